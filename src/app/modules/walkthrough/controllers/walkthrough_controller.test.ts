/*
 * Drives the walkthrough controller by hand, with no screen and no registry. One test looks at the
 * state before and after onInit, the other walks the index past both ends. The expected headings
 * and sentences repeat the built-in pages, so a change of that text has to be made here too.
 */
import { itemAt } from '../../../../platform/testing/item_at';

import { WalkthroughController } from './walkthrough_controller';

/**
 * Gives a controller that already holds its pages; without onInit the list is empty and there is
 * no last page to stop at.
 */
function started(): WalkthroughController {
  const controller = new WalkthroughController();
  controller.onInit();
  return controller;
}

test('a new controller has no pages until it starts, then the four in order', () => {
  const controller = new WalkthroughController();
  expect(controller.pages).toEqual([]);
  expect(controller.currentIndex).toBe(0);
  controller.onInit();
  // The index field of a page counts from 1, while currentIndex counts from 0.
  expect(controller.pages.map((page) => [page.id, page.index, page.heading])).toEqual([
    ['1', 1, 'Virodozo'],
    ['2', 2, 'Learn'],
    ['3', 3, 'Practice'],
    ['4', 4, 'Compete'],
  ]);
  expect(itemAt(itemAt(controller.pages, 0).description, 0)).toContain('<i>sanathana dharma</i>');
  expect(itemAt(itemAt(controller.pages, 0).description, 0)).toMatch(/\.$/);
  expect(itemAt(itemAt(controller.pages, 0).description, 1)).toBe(
    'A laser focus on <i>Values Education</i>.',
  );
  expect(itemAt(controller.pages, 3).description).toEqual([
    'Take your knowledge to examine with multiple choice questions (MCQs) scored in realtime to earn a rank among global users.',
    'Be rewarded based on your merit and persistence.',
  ]);
});

test('the index moves one step at a time and stays within the pages', () => {
  const controller = started();
  controller.handlePreviousButtonClick();
  expect(controller.currentIndex).toBe(0);
  // Four pages mean positions 0 to 3: three presses reach 3 and the two after that change nothing.
  for (const expected of [1, 2, 3, 3, 3]) {
    controller.handleNextButtonClick();
    expect(controller.currentIndex).toBe(expected);
  }
  // From 3, three steps back reach 0 and the fourth stays there.
  for (const expected of [2, 1, 0, 0]) {
    controller.handlePreviousButtonClick();
    expect(controller.currentIndex).toBe(expected);
  }
});
