import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { SubjectModel, type HomePageSubjectModel } from '../../../../domain/models/home_page_subject_model';
import type { LeaderboardModel } from '../../../../domain/models/leaderboard_model';
import type { LeaderboardRepository } from '../../../../infrastructure/repositories/leaderboard_repository';
import type { SubjectsRepository } from '../../../../infrastructure/repositories/subjects_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TabSelection } from '../../../../platform/controller/tab_selection';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { LatestRequest } from '../../../controllers/latest_request';
import type { HomeController } from '../../home/controllers/home_controller';
import type { UserProfileController } from '../../user_profile/controllers/user_profile_controller';

/** The periods of the boards, label to the key the server knows, in the order of the tabs. */
export const LEADERBOARD_PERIODS: ReadonlyMap<string, string> = new Map([
  ['Today', 'today'],
  ['Yesterday', 'yesterday'],
  ['Last Month', 'lastmonth'],
  ['Life Time', 'lifetodate'],
]);

export const GLOBAL_BOARD = 0;
export const SUBJECT_BOARD = 1;

/** The leaderboard tab: which board, period, subject and search text, and the replies to show. */
export class LeaderboardController extends Controller {
  readonly boardLabels: readonly string[] = ['Global Leaderboard', 'Subject Leaderboard'];
  boardIndex = GLOBAL_BOARD;
  readonly periods = LEADERBOARD_PERIODS;
  selectedPeriod = 'today';
  periodTabController = new TabSelection();
  currentSubject: SubjectModel = SubjectModel.dummy();
  currentSubjectId = 0;
  /** Counts the subjects made current, so that the results are asked for again for the same subject. */
  subjectRevision = 0;
  /** The subject board has taken its subject from the newest subject list. */
  hasBoardSubject = false;
  readonly searchController = new TextFieldHolder();
  searchQuery = '';
  /** The subject list of the subject board; the newest reply wins. */
  readonly subjects = new LatestRequest<HomePageSubjectModel>();
  /** The board shown; the newest reply wins. */
  readonly results = new LatestRequest<LeaderboardModel>();
  private stopFollowingSubjects: IReactionDisposer | undefined;

  constructor(
    private readonly leaderboardRepository: LeaderboardRepository,
    private readonly subjectsRepository: SubjectsRepository,
    private readonly homeController: HomeController,
    private readonly userProfileController: UserProfileController,
  ) {
    super();
    makeObservable<
      LeaderboardController,
      'leaderboardRepository' | 'subjectsRepository' | 'homeController' | 'userProfileController'
    >(this, {
      leaderboardRepository: false,
      subjectsRepository: false,
      homeController: false,
      userProfileController: false,
      boardIndex: observable,
      selectedPeriod: observable,
      periodTabController: observable.ref,
      currentSubject: observable.ref,
      currentSubjectId: observable,
      subjectRevision: observable,
      hasBoardSubject: observable,
      searchQuery: observable,
      ownUserId: computed,
      selectBoard: action,
      leaveBoards: action,
      canAskForBoard: computed,
      selectPeriod: action,
      updateCurrentSubject: action,
      updateSearchQuery: action,
      loadSubjects: action,
    });
  }

  override onInit(): void | Promise<void> {
    this.periodTabController = new TabSelection([...this.periods.keys()]);
    // when the subject list arrives, its first subject with levels becomes the subject of the board
    this.stopFollowingSubjects = reaction(
      () => this.subjects.state,
      (state) => {
        // a list that arrives after the learner went back to the global board changes nothing
        if (state.phase !== 'done' || this.boardIndex !== SUBJECT_BOARD) return;
        const first = state.value.data.find((subject) => subject.levels.length > 0);
        if (first) this.updateCurrentSubject(first);
      },
    );
    return super.onInit();
  }

  override onClose(): void {
    this.stopFollowingSubjects?.();
    super.onClose();
  }

  /**
   * The board toggle; a toggle that reports no position counts as the global board. Coming to the subject
   * board, it waits for a fresh subject list before it asks for a board.
   */
  selectBoard(index: number | undefined): void {
    const next = index ?? GLOBAL_BOARD;
    if (next === SUBJECT_BOARD && this.boardIndex !== SUBJECT_BOARD) this.hasBoardSubject = false;
    this.boardIndex = next;
  }

  /** The tab is left: showing it again takes a fresh subject list before a subject board is asked for. */
  leaveBoards(): void {
    this.hasBoardSubject = false;
  }

  /** A board can be asked for: the global one always, the subject one once its subject is known. */
  get canAskForBoard(): boolean {
    return this.boardIndex !== SUBJECT_BOARD || this.hasBoardSubject;
  }

  /** The period tab at `index`. */
  selectPeriod(index: number): void {
    const key = [...this.periods.values()][index];
    if (key === undefined) return;
    this.periodTabController.select(index);
    this.selectedPeriod = key;
  }

  updateCurrentSubject(subject?: SubjectModel): void {
    const chosen = subject ?? SubjectModel.dummy();
    this.currentSubject = chosen;
    this.currentSubjectId = chosen.subject.id;
    this.hasBoardSubject = subject !== undefined;
    this.subjectRevision += 1;
  }

  updateSearchQuery(text: string): string {
    this.searchQuery = text;
    return text;
  }

  /** The user id of the signed-in learner's own profile (0 until it has been fetched). */
  get ownUserId(): number {
    return this.userProfileController.userProfile.data.userid;
  }

  /** True for the signed-in learner's own row. */
  isCurrentUser(userid: number): boolean {
    return userid === this.ownUserId;
  }

  /** Asks for the subject list as the catalogue does (its filter, no search text). */
  loadSubjects(): void {
    this.hasBoardSubject = false;
    const filter = this.homeController.activeFilter;
    this.subjects.run(() => this.subjectsRepository.getSubjectsData(filter, ''));
  }

  /** True when at least one subject of the list has a level. */
  checkIfLevelsAvailable(model: HomePageSubjectModel): boolean {
    return this.homeController.checkIfLevelsAvailable(model);
  }

  /** Asks for one board; only the reply to the newest call is shown. */
  loadResults(period: string, searchQuery: string, subjectId?: number): void {
    if (!this.canAskForBoard) return;
    this.results.run(() => this.leaderboardRepository.getLeaderboard(period, searchQuery, subjectId));
  }
}
