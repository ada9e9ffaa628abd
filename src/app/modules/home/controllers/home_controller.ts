import { action, makeObservable, observable } from 'mobx';

import { type UserModel } from '../../../../domain/models/core/user_model';
import type { HomePageSubjectModel } from '../../../../domain/models/home_page_subject_model';
import type { SubjectsRepository } from '../../../../infrastructure/repositories/subjects_repository';
import { FilteredListController } from '../../../controllers/filtered_list_controller';
import { globalController } from '../../../controllers/global_controller';
import { LatestRequest } from '../../../controllers/latest_request';

/** State of the home shell and the subject catalogue. */
export class HomeController extends FilteredListController {
  bottomNavIndex = 0;
  /** The newest catalogue request; older replies are never shown. */
  readonly subjects = new LatestRequest<HomePageSubjectModel>();

  constructor(private readonly subjectsRepository: SubjectsRepository) {
    super(['All', 'Not Taken', 'Underscored', 'Completed']);
    makeObservable(this, {
      bottomNavIndex: observable,
      setBottomNavIndex: action,
      resetForSignOut: action,
    });
  }

  override onInit(): void {
    this.getCurrentUser();
  }

  getCurrentUser(): UserModel {
    const user = globalController().storedUser();
    globalController().setCurrentUser(user);
    return user;
  }

  setBottomNavIndex(index: number): void {
    this.bottomNavIndex = index;
  }

  /** True when at least one subject has at least one level. */
  checkIfLevelsAvailable(model: HomePageSubjectModel): boolean {
    return model.data.some((subject) => subject.levels.length > 0);
  }

  /** Asks the server for the catalogue with the current filter and search text; the newest reply wins. */
  /** With `keepShown` (back on the catalogue after a quiz) the list stays on screen while it is fetched. */
  loadSubjects({ keepShown = false }: { keepShown?: boolean } = {}): void {
    const filter = this.activeFilter;
    const searchQuery = this.searchQuery;
    this.subjects.run(() => this.subjectsRepository.getSubjectsData(filter, searchQuery), { keepShown });
  }

  /** Sign-out: first tab, no filter; the tab bar follows so that it never shows another filter than the one sent. */
  resetForSignOut(): void {
    this.bottomNavIndex = 0;
    this.activeTab = 0;
    this.activeFilter = '';
    this.filterTabController.select(0);
  }
}
