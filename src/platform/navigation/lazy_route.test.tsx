import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { Controller } from '../controller/controller';
import { useController } from '../controller/use_controller';
import { lazyComponent } from '../lazy/lazy_component';
import { lazyPut, registry } from '../registry/registry';

import { AppNavigator } from './app_navigator';
import { boundView } from './bound_view';
import { navigationRef, rootNavigator as Nav } from './nav';
import type { RouteDefinition } from './route_definition';

class LevelController extends Controller {
  static made: LevelController[] = [];
  readonly levelId: unknown = Nav.argumentsOf('/level');
  closed = false;
  constructor() {
    super();
    LevelController.made.push(this);
  }
  override onClose(): void {
    this.closed = true;
  }
}

function HomeView(): ReactElement {
  return <Text testID="home">home</Text>;
}

function LevelView(): ReactElement {
  const controller = useController(LevelController);
  return <Text testID="level">{`level ${String(controller.levelId)}`}</Text>;
}

// the view's code arrives when the test says so, as a chunk would over the network
let arrive: (view: ComponentType) => void = () => undefined;
const LazyLevelView = lazyComponent(() => new Promise<ComponentType>((resolve) => (arrive = resolve)));

const routes: RouteDefinition[] = [
  { name: '/home', view: HomeView, binding: { dependencies: () => {} } },
  {
    name: '/level',
    view: LazyLevelView,
    binding: { dependencies: () => lazyPut(LevelController, () => new LevelController()) },
  },
];

test('a route whose view is fetched on first use keeps its binding, arguments and disposal', async () => {
  registry.reset();
  render(<AppNavigator routes={routes} initialRoute="/home" title="Test" />);
  await screen.findByTestId('home');

  act(() => void Nav.toNamed('/level', 4));
  // the binding has run before the view's code is there
  expect(registry.isRegistered(LevelController)).toBe(true);
  expect(screen.queryByTestId('level')).toBeNull();
  await act(async () => arrive(LevelView));
  expect(await screen.findByText('level 4')).toBeTruthy();

  act(() => Nav.back());
  await screen.findByTestId('home');
  expect(LevelController.made[0]?.closed).toBe(true);
  expect(registry.isRegistered(LevelController)).toBe(false);

  // the second opening draws at once, with a fresh controller
  act(() => void Nav.toNamed('/level', 5));
  expect(await screen.findByText('level 5')).toBeTruthy();
  expect(LevelController.made).toHaveLength(2);
});

test('a view fetched with its binding runs the binding under its route, once per opening, before it is built', async () => {
  registry.reset();
  LevelController.made = [];
  let arriveBound: (view: ComponentType) => void = () => undefined;
  const bound = boundView(LevelView, {
    dependencies: () => lazyPut(LevelController, () => new LevelController()),
  });
  const LazyBoundLevel = lazyComponent(
    () => new Promise<ComponentType>((resolve) => (arriveBound = resolve)),
  );
  render(
    <AppNavigator
      routes={[
        { name: '/home', view: HomeView, binding: { dependencies: () => {} } },
        { name: '/level', view: LazyBoundLevel, binding: { dependencies: () => {} } },
      ]}
      initialRoute="/home"
      title="Test"
    />,
  );
  await screen.findByTestId('home');

  act(() => void Nav.toNamed('/level', 4));
  // nothing of the route's own is registered until its code is there
  expect(registry.isRegistered(LevelController)).toBe(false);
  await act(async () => arriveBound(bound));
  expect(await screen.findByText('level 4')).toBeTruthy();

  act(() => Nav.back());
  await screen.findByTestId('home');
  expect(LevelController.made[0]?.closed).toBe(true);
  expect(registry.isRegistered(LevelController)).toBe(false);

  act(() => void Nav.toNamed('/level', 5));
  expect(await screen.findByText('level 5')).toBeTruthy();
  expect(LevelController.made).toHaveLength(2);
});

test('a route beneath the one shown registers its objects but builds its view only when shown; its code comes ahead', async () => {
  registry.reset();
  const built: string[] = [];
  const fetched: string[] = [];
  class HomeController extends Controller {}
  function ProbedHome(): ReactElement {
    useController(HomeController);
    built.push('home');
    return <Text testID="home">home</Text>;
  }
  // the screen on top is the first to need an object home registered: it goes with that screen
  function SharingView(): ReactElement {
    useController(HomeController);
    return <Text testID="on-top">on top</Text>;
  }
  const LazyHome = lazyComponent(() => {
    fetched.push('home');
    return Promise.resolve(ProbedHome);
  });
  render(
    <AppNavigator
      routes={[
        {
          name: '/home',
          view: LazyHome,
          binding: { dependencies: () => lazyPut(HomeController, () => new HomeController()) },
        },
        {
          name: '/top',
          view: SharingView,
          // as "/leaderboard" does: what it shares with home, registered again (ignored while home's is live)
          binding: { dependencies: () => lazyPut(HomeController, () => new HomeController()) },
        },
      ]}
      initialRoute="/top"
      title="Test"
    />,
  );
  // as an address opens: the route it names, with home beneath it
  act(() => navigationRef.reset({ index: 1, routes: [{ name: '/home' }, { name: '/top' }] }));
  expect(await screen.findByTestId('on-top')).toBeTruthy();
  // home's code is fetched once the browser is idle, but nothing of it is built (so it asks for nothing)
  await waitFor(() => expect(fetched).toEqual(['home']));
  expect(built).toEqual([]);
  expect(screen.queryByTestId('home')).toBeNull();

  act(() => Nav.back());
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(built.length).toBeGreaterThan(0);
});
