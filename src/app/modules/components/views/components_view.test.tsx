/*
 * Renders the gallery next to the host that draws dialogs and sheets, then presses its buttons
 * through test ids and checks what appears. Each test starts from a fresh setup, because the
 * registry and the surface stack are shared module state that would otherwise carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '../../../../platform/log/log';
import { put, registry } from '../../../../platform/registry/registry';
import { DialogController } from '../../../controllers/dialog_controller';
import { SurfaceHost } from '../../../widgets/core/surface_host';
import { surfaceStack } from '../../../widgets/core/surface_stack';
import { ComponentsBinding } from '../bindings/components_binding';

import { ComponentsView } from './components_view';

/**
 * The order matters: the registry is emptied first, then the dialog controller is put in, since
 * the gallery's controller finds it there at the first dialog press. The binding must run before
 * the render, which asks for the gallery's controller.
 */
function setup(): void {
  registry.reset();
  surfaceStack.clear();
  put(new DialogController());
  new ComponentsBinding().dependencies();
  render(
    <>
      <ComponentsView />
      <SurfaceHost />
    </>,
  );
}

beforeEach(setup);

test('the gallery lists its items, the phone field fed with +91 and India', () => {
  expect(screen.getByText('All Components')).toBeTruthy();
  // The primary and the secondary button were both given "Continue" and draw it in capitals.
  expect(screen.getAllByText('CONTINUE')).toHaveLength(2);
  expect(screen.getByText('Enter your email')).toBeTruthy();
  expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  expect(screen.getByText('+91')).toBeTruthy();
  expect(screen.getByText('🇮🇳')).toBeTruthy();
  expect(screen.getAllByText('Click Me')).toHaveLength(2);
});

test.each([
  ['gallery-confirmation-dialog', 'surface-dialog', ['CANCEL', 'OK']],
  ['gallery-cancel-dialog', 'surface-sheet', ['CANCEL', 'OK']],
  ['gallery-confirmation-sheet', 'surface-sheet', ['OK']],
  ['gallery-cancel-sheet', 'surface-sheet', ['CANCEL', 'OK']],
])('%s opens a %s with %j; OK leaves it open', async (button, kind, labels) => {
  fireEvent.press(screen.getByTestId(button));
  expect(screen.getByTestId(kind)).toBeTruthy();
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  // Counting the buttons also proves absence: the sheet opened without a cancel button must have
  // one button, not two.
  expect(screen.queryAllByTestId(/^dialog-(cancel|confirm)$/)).toHaveLength(labels.length);
  fireEvent.press(screen.getByTestId('dialog-confirm'));
  // Lets pending promises settle, so a surface that closes itself after OK would be gone before
  // the next check.
  await act(async () => {});
  expect(screen.getByTestId(kind)).toBeTruthy();
});

test('a tile logs "Clicked", then "Clicked Again" a second later', async () => {
  jest.useFakeTimers();
  const lines: string[] = [];
  const restore = log.setSink((line) => lines.push(line));
  try {
    fireEvent.press(screen.getByTestId('gallery-tile-unselected'));
    // The first line is written before the handler's first await, so it is there as soon as the
    // press returns.
    expect(lines).toEqual(['[debug] Clicked']);
    // The async act lets the code after the await run once the timer has fired.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lines).toEqual(['[debug] Clicked', '[debug] Clicked Again']);
  } finally {
    restore();
    jest.useRealTimers();
  }
});
