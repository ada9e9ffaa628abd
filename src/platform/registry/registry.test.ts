/*
 * Exercises the registry's life cycle: when objects are made and started, which route owns them
 * and when they are closed. Every test gets its own Registry, but the focused route lives in
 * route_scope's module state and has to be cleared separately. Counter's tallies show which hooks
 * ran, while Other has no hooks and stands for a plain object.
 */
import { Registry, NotRegisteredError } from './registry';
import { setFocusedRoute, withRouteScope } from './route_scope';

class Counter {
  /**
   * Counts constructor calls across instances, which shows whether a factory has run; static, so
   * it needs resetting before each test.
   */
  static made = 0;
  started = 0;
  closed = 0;
  constructor() {
    Counter.made += 1;
  }
  onInit(): void {
    this.started += 1;
  }
  onClose(): void {
    this.closed += 1;
  }
}
class Other {}

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Counter.made = 0;
    setFocusedRoute(null);
  });

  test('put starts the object at once and a second registration of a live type is ignored', () => {
    const first = registry.put(new Counter());
    // The constructor runs here regardless; what put withholds from the newcomer is onInit,
    // because the type already has an entry.
    const second = new Counter();
    expect(registry.put(second)).toBe(first);
    expect(first.started).toBe(1);
    expect(second.started).toBe(0);
    expect(registry.find(Counter)).toBe(first);
  });

  test('lazyPut creates and starts the object at its first lookup only', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const found = registry.find(Counter);
    expect(found.started).toBe(1);
    expect(registry.find(Counter)).toBe(found);
    expect(Counter.made).toBe(1);
  });

  test('a lazy registration does not replace a live object', () => {
    const live = registry.put(new Counter());
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(live);
  });

  test('looking up an unregistered type fails with the not-found error', () => {
    expect(() => registry.find(Other)).toThrow(NotRegisteredError);
    expect(() => registry.find(Other)).toThrow(/Other not found/);
  });

  test('objects of a route are closed and dropped when it leaves; the next opening gets a fresh one', () => {
    // With no scope and no focused route the owner is null, which equals no route key, so
    // disposing of quiz-1 passes it by.
    const appWide = registry.put(new Other());
    const route = { key: 'quiz-1', args: undefined };
    withRouteScope(route, () => registry.lazyPut(Counter, () => new Counter()));
    // The lookup sets the owner to the scope's key again, still quiz-1, so the disposal below
    // matches it.
    const first = withRouteScope(route, () => registry.find(Counter));
    registry.disposeRoute('quiz-1');
    expect(first.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);

    const again = { key: 'quiz-2', args: undefined };
    withRouteScope(again, () => registry.lazyPut(Counter, () => new Counter()));
    const second = withRouteScope(again, () => registry.find(Counter));
    expect(second).not.toBe(first);
    expect(second.started).toBe(1);
    expect(registry.find(Other)).toBe(appWide);
  });

  test('an unused lazy registration made by a route goes with it', () => {
    withRouteScope({ key: 'r', args: undefined }, () => registry.lazyPut(Counter, () => new Counter()));
    // The factory never ran, so there is no instance to close; only the entry is removed.
    registry.disposeRoute('r');
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(Counter.made).toBe(0);
  });

  test('a lazy registration made at start belongs to the route current at its first lookup', () => {
    // The owner is null at this point. The lookup below replaces it with home-1 before calling the
    // factory, so the object goes with that route.
    registry.lazyPut(Counter, () => new Counter());
    setFocusedRoute({ key: 'home-1', args: undefined });
    const made = registry.find(Counter);
    registry.disposeRoute('home-1');
    expect(made.closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  test('objects made before the first route are never disposed', () => {
    // put fixes the owner at once, here null. Focusing a route later does not change it, since
    // find reassigns owners only while the object is still unmade.
    const appWide = registry.put(new Counter());
    setFocusedRoute({ key: 'a', args: undefined });
    registry.disposeRoute('a');
    expect(appWide.closed).toBe(0);
    expect(registry.find(Counter)).toBe(appWide);
  });
});
