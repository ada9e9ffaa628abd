/*
 * Drives `lazyComponent` through its outcomes (fast, slow, failed then retried, fetched ahead)
 * with fake timers and a load that the test settles by hand. Each test makes its own wrapper,
 * because the fetched component and the pending promise are kept per `lazyComponent` call. Mounted
 * components are settled inside an async `act`, so the promise callbacks and the redraw are
 * finished before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { itemAt } from '../testing/item_at';

import { lazyComponent, type LazyPhase } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text>Namaste, {name}</Text>;
}

/** A load whose outcome the test decides, counting how often the code was asked for. */
function controlledLoad() {
  const calls: {
    resolve: (component: ComponentType<{ name: string }>) => void;
    reject: (error: Error) => void;
  }[] = [];
  // The promise executor runs synchronously, so an entry exists as soon as `load` is called:
  // `calls.length` counts the fetches, and entry n settles attempt n.
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const placeholder = (phase: LazyPhase, retry: () => void) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={retry}>
    <Text>{phase}</Text>
  </Pressable>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyComponent', () => {
  test('draws nothing while a fast load is on its way, then the component', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, { placeholder, delayMs: 250 });
    render(<Lazy name="Asha" />);
    // Only 100 of the 250 ms have passed, so the phase is still null and nothing is drawn.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('slow')).toBeNull();
    await act(async () => itemAt(calls, 0).resolve(Greeting));
    expect(screen.getByText('Namaste, Asha')).toBeTruthy();
    expect(screen.queryByText('slow')).toBeNull();
  });

  test('shows the placeholder once the load is slow', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, { placeholder, delayMs: 250 });
    render(<Lazy name="Asha" />);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('slow')).toBeTruthy();
    await act(async () => itemAt(calls, 0).resolve(Greeting));
    expect(screen.getByText('Namaste, Asha')).toBeTruthy();
  });

  test('once loaded it is drawn at the first render of every later mount, and fetched only once', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, { placeholder });
    const first = render(<Lazy name="Asha" />);
    await act(async () => itemAt(calls, 0).resolve(Greeting));
    first.unmount();
    render(<Lazy name="Ravi" />);
    // No waiting here: the new mount takes the loaded component as its initial state, and its
    // effect returns before asking for a fetch.
    expect(screen.getByText('Namaste, Ravi')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  test('a failed load shows the failure, and a retry fetches the code again', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load, { placeholder });
    render(<Lazy name="Asha" />);
    await act(async () => itemAt(calls, 0).reject(new Error('chunk missing')));
    expect(screen.getByText('failed')).toBeTruthy();
    // The rejection cleared the pending promise, so the retry's new attempt calls `load` again
    // instead of reusing the failed one.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(calls).toHaveLength(2);
    await act(async () => itemAt(calls, 1).resolve(Greeting));
    expect(screen.getByText('Namaste, Asha')).toBeTruthy();
  });

  test('load() fetches ahead, so the first mount needs no wait', async () => {
    const { load, calls } = controlledLoad();
    const Lazy = lazyComponent(load);
    const ahead = Lazy.load();
    itemAt(calls, 0).resolve(Greeting);
    // `ahead` settles only after the wrapper has stored the component, so the render below finds
    // it at once.
    await ahead;
    render(<Lazy name="Asha" />);
    expect(screen.getByText('Namaste, Asha')).toBeTruthy();
  });
});
