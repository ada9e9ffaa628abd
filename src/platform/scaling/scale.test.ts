/*
 * Checks the scaling helpers; configureScale sets module-wide state, so each call governs the
 * expectations after it.
 */
import { configureScale, h, r, sp, w } from './scale';

test('design units scale by the ratio of the window to the design size', () => {
  // The ratios are 2 and 1; r takes the smaller.
  configureScale({ width: 428, height: 926 }, { width: 856, height: 926 });
  expect([w(10), h(10), r(10), sp(10)]).toEqual([20, 10, 10, 20]);
  configureScale({ width: 428, height: 926 }, { width: 390, height: 844 });
  expect(w(428)).toBeCloseTo(390);
  expect(h(926)).toBeCloseTo(844);
});
