/*
 * Holds the fixed introduction pages and the position of the one on show. onInit turns the
 * built-in records into models, the two button handlers move the position, and the computed
 * getters derive the current page and both ends from it. As the state is observable, a view that
 * reads the getters inside an observer redraws after a press. The position counts from 0, whereas
 * the index stored in a page counts from 1.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { WalkthroughModel } from '../../../../domain/models/core/walkthrough_model';
import { Controller } from '../../../../platform/controller/controller';

/** The four pages, built into the app. */
const PAGES = [
  {
    id: '1',
    index: 1,
    heading: 'Virodozo',
    description: [
      'Virodozo is an effort to help every seeker take in, playfully and at ease, the vast knowledge of the scriptures of <i>sanathana dharma</i>.',
      'A laser focus on <i>Values Education</i>.',
    ],
  },
  {
    id: '2',
    index: 2,
    heading: 'Learn',
    description: [
      'Explore the authentic stories from scriptures that are simply put in an easily consumable format.',
      'Skim or read deep, at your own pace and choice.',
    ],
  },
  {
    id: '3',
    index: 3,
    heading: 'Practice',
    description: [
      'Self check your knowledge of read stories with multiple choice questions (MCQs) any number of times.',
      'No scoring, no penalties. Just practice, any number of times.',
    ],
  },
  {
    id: '4',
    index: 4,
    heading: 'Compete',
    description: [
      'Take your knowledge to examine with multiple choice questions (MCQs) scored in realtime to earn a rank among global users.',
      'Be rewarded based on your merit and persistence.',
    ],
  },
];

/** The introduction pages and which one is shown; a fresh controller starts on the first. */
export class WalkthroughController extends Controller {
  /**
   * Empty until onInit has run, so a reader has to cope with having no current page.
   */
  pages: WalkthroughModel[] = [];
  currentIndex = 0;

  constructor() {
    super();
    // The list is observed by reference: assigning a new array notifies observers, whereas pushing
    // into the present one would not.
    makeObservable(this, {
      pages: observable.ref,
      currentIndex: observable,
      currentPage: computed,
      isFirstPage: computed,
      isLastPage: computed,
      initWalkthroughData: action,
      handleNextButtonClick: action,
      handlePreviousButtonClick: action,
    });
  }

  override onInit(): void {
    this.initWalkthroughData();
    super.onInit();
  }

  /**
   * Replaces the list but leaves currentIndex as it is.
   */
  initWalkthroughData(): void {
    this.pages = PAGES.map((page) => WalkthroughModel.fromJson(page));
  }

  /**
   * Undefined while the list is empty, since position 0 then holds nothing.
   */
  get currentPage(): WalkthroughModel | undefined {
    return this.pages[this.currentIndex];
  }

  get isFirstPage(): boolean {
    return this.currentIndex === 0;
  }

  /**
   * With four pages this turns true at position 3, because 4 equals 3 + 1.
   */
  get isLastPage(): boolean {
    return this.pages.length === this.currentIndex + 1;
  }

  /**
   * Needs the pages loaded, as the stop at the end comes from their count.
   */
  handleNextButtonClick(): void {
    if (!this.isLastPage) this.currentIndex += 1;
  }

  handlePreviousButtonClick(): void {
    if (this.currentIndex !== 0) this.currentIndex -= 1;
  }
}
