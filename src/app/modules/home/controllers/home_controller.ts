import { action, makeObservable, observable } from 'mobx';

import { UserModel } from '../../../../domain/models/core/user_model';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { Controller } from '../../../../platform/controller/controller';
import { TabSelection } from '../../../../platform/controller/tab_selection';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { put } from '../../../../platform/registry/registry';
import { globalController } from '../../../controllers/global_controller';
import { AuthBinding } from '../../auth/bindings/auth_binding';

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

  constructor() {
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
    });
  }

  override onInit(): void {
    put(new ApiService());
    new AuthBinding().dependencies();
    this.getCurrentUser();
    this.filterTabController = new TabSelection([...this.filterTabs]);
  }

  getCurrentUser(): UserModel {
    const stored = globalController().storage.read('user');
    const user = stored === undefined ? UserModel.dummy() : UserModel.fromJson(stored);
    globalController().setCurrentUser(user);
    return user;
  }

  updateActiveTab(index: number): void {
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
}
