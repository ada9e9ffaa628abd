/*
 * Runs the navigation facade against a mounted `AppNavigator` with a small route table, checking
 * what reaches the screen and what becomes of each route's controller. Opening `/quiz` runs its
 * binding, the view then obtains the controller, and leaving the route must close it. The
 * controllers made, the guard flag and the interception count are module state, reset before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Controller } from '../controller/controller';
import { useController } from '../controller/use_controller';
import { lazyPut, registry } from '../registry/registry';
import { itemAt } from '../testing/item_at';

import { AppNavigator } from './app_navigator';
import { createNav, pushedRoute, usePushedArgs } from './nav';
import type { RouteDefinition } from './route_definition';
import { useBackInterceptor } from './use_back_interceptor';

interface TestRoutes {
  '/home': undefined;
  '/quiz': number;
  '/auth': undefined;
}

const Nav = createNav<TestRoutes>();

class QuizController extends Controller {
  /**
   * Keeps every instance within reach after its route has gone, when the registry no longer holds
   * it.
   */
  static made: QuizController[] = [];
  /**
   * Read once, while the controller is being constructed, so each instance keeps the argument its
   * own opening was given.
   */
  readonly trivletId = Nav.argumentsOf('/quiz');
  closed = false;
  constructor() {
    super();
    QuizController.made.push(this);
  }
  override onClose(): void {
    this.closed = true;
  }
}

/**
 * `QuizView` reads this while rendering, and changing it causes no redraw, so set it before the
 * quiz opens.
 */
let guardOn = false;
let intercepted = 0;

function HomeView(): ReactElement {
  return <Text testID="home">home</Text>;
}

function QuizView(): ReactElement {
  const controller = useController(QuizController);
  useBackInterceptor(() => {
    intercepted += 1;
  }, guardOn);
  return <Text testID="quiz">{`quiz ${String(controller.trivletId)}`}</Text>;
}

function PickerView(): ReactElement {
  // `PickerRoute` is declared further down; that works because this body runs only at render,
  // after the module has been evaluated.
  const args = usePushedArgs(PickerRoute);
  return (
    <View>
      <Text testID="picker">{`picker ${args}`}</Text>
      <Pressable testID="pick" onPress={() => Nav.back('avatar-3')} />
    </View>
  );
}

const PickerRoute = pushedRoute<string>(PickerView);

/**
 * `/auth` draws the same view as `/home`, so the screen cannot tell whether its redirect happened;
 * only the current route's name can.
 */
const routes: RouteDefinition[] = [
  { name: '/home', view: HomeView, binding: { dependencies: () => {} } },
  {
    name: '/quiz',
    view: QuizView,
    binding: { dependencies: () => lazyPut(QuizController, () => new QuizController()) },
  },
  {
    name: '/auth',
    view: HomeView,
    binding: { dependencies: () => {} },
    middlewares: [{ redirect: () => ({ name: '/home' }) }],
  },
];

async function setup() {
  render(<AppNavigator routes={routes} initialRoute="/home" title="Test" />);
  await screen.findByTestId('home');
}

describe('navigation facade', () => {
  beforeEach(() => {
    registry.reset();
    QuizController.made = [];
    guardOn = false;
    intercepted = 0;
  });

  test('each opening of a route gets a fresh controller, disposed of when the route leaves', async () => {
    await setup();
    // `void` drops the call's return value, so `act` gets a synchronous callback and needs no
    // await.
    act(() => void Nav.toNamed('/quiz', 7));
    expect(await screen.findByText('quiz 7')).toBeTruthy();
    act(() => Nav.back());
    await screen.findByTestId('home');
    expect(itemAt(QuizController.made, 0).closed).toBe(true);
    expect(registry.isRegistered(QuizController)).toBe(false);

    act(() => void Nav.toNamed('/quiz', 8));
    expect(await screen.findByText('quiz 8')).toBeTruthy();
    expect(QuizController.made).toHaveLength(2);
    expect(itemAt(QuizController.made, 1).closed).toBe(false);
  });

  test('replacing the whole stack disposes of every route on it', async () => {
    await setup();
    act(() => void Nav.toNamed('/quiz', 1));
    await screen.findByTestId('quiz');
    act(() => Nav.offAllNamed('/home'));
    await screen.findByTestId('home');
    expect(itemAt(QuizController.made, 0).closed).toBe(true);
  });

  test('replacing the stack with a route that is already on it gives that route fresh objects', async () => {
    render(<AppNavigator routes={routes} initialRoute="/quiz" title="Test" />);
    await screen.findByTestId('quiz');
    const first = itemAt(QuizController.made, 0);
    act(() => void Nav.toNamed('/home'));
    await screen.findByTestId('home');
    // The stack is `/quiz` then `/home`, so the first quiz controller is still open beneath when a
    // second `/quiz` replaces both.
    act(() => Nav.offAllNamed('/quiz', 5));
    expect(await screen.findByText('quiz 5')).toBeTruthy();
    expect(first.closed).toBe(true);
    expect(QuizController.made).toHaveLength(2);
    // Closing the old route must not take the new registration with it: the registry has to hold
    // the second controller, not the first or none.
    expect(registry.find(QuizController)).toBe(QuizController.made[1]);
  });

  test('a view pushed without a route name hands its result back to whoever opened it', async () => {
    await setup();
    // The promise is kept rather than awaited in `act`, since it settles only once the picker is
    // pressed; the initial value just gives the variable something to hold until then.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = Nav.to<string, string>(PickerRoute, 'choose');
    });
    expect(await screen.findByText('picker choose')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick'));
    await expect(result).resolves.toBe('avatar-3');
    await screen.findByTestId('home');
  });

  test('the learner’s back is intercepted while the view asks for it; the app’s own back is not', async () => {
    guardOn = true;
    await setup();
    act(() => void Nav.toNamed('/quiz', 1));
    await screen.findByTestId('quiz');
    // `requestBack` consults the view's interceptor, so the count becomes 1 and the quiz stays;
    // `back` below bypasses it, so the route leaves and the count is still 1.
    act(() => Nav.requestBack());
    expect(intercepted).toBe(1);
    expect(screen.getByTestId('quiz')).toBeTruthy();
    act(() => Nav.back());
    await screen.findByTestId('home');
    expect(intercepted).toBe(1);
  });

  test('a route middleware redirects the opening', async () => {
    await setup();
    act(() => void Nav.toNamed('/auth'));
    expect(Nav.currentRoute).toBe('/home');
  });
});
