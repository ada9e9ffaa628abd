/*
 * Checks which design size is chosen for a given available size, in both orientations.
 */
import { ScreenSizes } from './screen_sizes';

describe('ScreenSizes.getScreenSize', () => {
  // 844 x 390 is landscape and wider than 800, so 1366 x 768 comes out swapped as 768 x 1366.
  // Equal sides count as landscape: 500 x 500 gives 926 x 428.
  test.each([
    [390, 844, 428, 926],
    [844, 390, 768, 1366],
    [800, 1280, 428, 926],
    [800, 600, 926, 428],
    [1200, 1900, 428, 926],
    [1200, 800, 926, 428],
    [1000, 1400, 1366, 768],
    [1300, 2000, 1920, 1080],
    [1920, 1080, 1080, 1920],
    [500, 500, 926, 428],
  ])('%i x %i gives %i x %i', (width, height, designWidth, designHeight) => {
    expect(new ScreenSizes(width, height).getScreenSize()).toEqual({
      width: designWidth,
      height: designHeight,
    });
  });
});
