/*
 * Drives a fresh `SurfaceStack` in each test without rendering anything: surfaces are opened,
 * navigation is reported through `followNavigation`, and the ids left in `surfaces` and `visible`
 * tell what was removed and what was only hidden.
 */
import { createElement } from 'react';

import { itemAt } from '../../../platform/testing/item_at';

import { SurfaceStack } from './surface_stack';

const draw = () => createElement('View');

test('a surface hides while another screen is in front and goes when its screen leaves the stack', () => {
  const stack = new SurfaceStack();
  const id = stack.open('dialog', draw);
  // `open` stamps the navigator's current route, so the key is set by hand to let the route lists
  // below decide whether the surface hides or goes.
  itemAt(stack.surfaces, 0).routeKey = 'settings-1';
  stack.followNavigation(['home-1', 'settings-1', 'terms-1'], 'terms-1');
  expect(stack.visible).toHaveLength(0);
  // `closeTop` looks only at visible surfaces, so a hidden one survives and `closeTopRoute` would
  // go back a screen instead.
  expect(stack.closeTop()).toBe(false);
  stack.followNavigation(['home-1', 'settings-1'], 'settings-1');
  expect(stack.visible.map((surface) => surface.id)).toEqual([id]);
  stack.followNavigation(['auth-1'], 'auth-1');
  expect(stack.surfaces).toHaveLength(0);
});

test('each close removes the top-most surface only', () => {
  const stack = new SurfaceStack();
  const first = stack.open('dialog', draw);
  stack.open('dialog', draw);
  expect(stack.closeTop()).toBe(true);
  expect(stack.surfaces.map((surface) => surface.id)).toEqual([first]);
});

test('the learner cannot dismiss a locked surface; the app still closes it', () => {
  const stack = new SurfaceStack();
  const locked = stack.open('sheet', draw, { dismissible: false });
  // Both calls end in `dismiss`, which checks the flag; `closeTop` goes straight to `close` and
  // skips it.
  stack.dismissTop();
  stack.dismiss(locked);
  expect(stack.surfaces).toHaveLength(1);
  stack.open('sheet', draw);
  stack.dismissTop();
  expect(stack.surfaces.map((surface) => surface.id)).toEqual([locked]);
  expect(stack.closeTop()).toBe(true);
  expect(stack.surfaces).toHaveLength(0);
});
