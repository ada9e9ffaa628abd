import { action, makeObservable, observable } from 'mobx';

import { UserModel } from '../../../../domain/models/core/user_model';
import type { HomePageSubjectModel } from '../../../../domain/models/home_page_subject_model';
import type { SubjectsRepository } from '../../../../infrastructure/repositories/subjects_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TabSelection } from '../../../../platform/controller/tab_selection';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { globalController } from '../../../controllers/global_controller';
import { LatestRequest } from '../../../controllers/latest_request';

/** "All" gives the empty key; other labels are lower-cased with their spaces removed. */
export function filterKeyOf(label: string): string {
  return label === 'All' ? '' : label.toLowerCase().replace(/ /g, '');
}

/** State of the home shell and the subject catalogue. */
export class HomeController extends Controller {
  filterTabController = new TabSelection();
  readonly searchController = new TextFieldHolder();
  bottomNavIndex = 0;
  readonly filterTabs: readonly string[] = ['All', 'Not Taken', 'Underscored', 'Completed'];
  currentlyExpandedIndex = -1;
  activeFilter = '';
  activeTab = 0;
  searchQuery = '';
  /** The newest catalogue request; older replies are never shown. */
  readonly subjects = new LatestRequest<HomePageSubjectModel>();

  constructor(private readonly subjectsRepository: SubjectsRepository) {
    super();
    makeObservable(this, {
      bottomNavIndex: observable,
      currentlyExpandedIndex: observable,
      activeFilter: observable,
      activeTab: observable,
      searchQuery: observable,
      updateActiveTab: action,
      updateSearchQuery: action,
      updateCurrentlyExpandedIndex: action,
      setBottomNavIndex: action,
      resetForSignOut: action,
    });
  }

  override onInit(): void {
    this.getCurrentUser();
    this.filterTabController = new TabSelection([...this.filterTabs]);
  }

  getCurrentUser(): UserModel {
    const user = globalController().storedUser();
    globalController().setCurrentUser(user);
    return user;
  }

  updateActiveTab(index: number): void {
    this.filterTabController.select(index);
    this.activeTab = index;
    this.activeFilter = filterKeyOf(this.filterTabs[index] ?? 'All');
  }

  updateSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  updateCurrentlyExpandedIndex(isExpanded: boolean, index: number): void {
    this.currentlyExpandedIndex = isExpanded ? index : -1;
  }

  setBottomNavIndex(index: number): void {
    this.bottomNavIndex = index;
  }

  /** True when at least one subject has at least one level. */
  checkIfLevelsAvailable(model: HomePageSubjectModel): boolean {
    return model.data.some((subject) => subject.levels.length > 0);
  }

  /** Asks the server for the catalogue with the current filter and search text; the newest reply wins. */
  loadSubjects(): void {
    const filter = this.activeFilter;
    const searchQuery = this.searchQuery;
    this.subjects.run(() => this.subjectsRepository.getSubjectsData(filter, searchQuery));
  }

  /** Sign-out: first tab, no filter; the tab bar follows so that it never shows another filter than the one sent. */
  resetForSignOut(): void {
    this.bottomNavIndex = 0;
    this.activeTab = 0;
    this.activeFilter = '';
    this.filterTabController.select(0);
  }
}
