import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../platform/controller/controller';
import { TabSelection } from '../../platform/controller/tab_selection';
import { TextFieldHolder } from '../../platform/controller/text_field_holder';

/** "All" gives the empty key; other labels are lower-cased with their spaces removed. */
export function filterKeyOf(label: string): string {
  return label === 'All' ? '' : label.toLowerCase().replace(/ /g, '');
}

/**
 * The search text, the filter tab and the one open tile of a list screen (the subject catalogue and the
 * episodes of a level): what the list request is made of and which card is expanded.
 */
export abstract class FilteredListController extends Controller {
  readonly searchController = new TextFieldHolder();
  /** The selection the filter tab bar shows. */
  readonly filterTabController: TabSelection;
  searchQuery = '';
  /** The filter key sent to the server; "" for all. */
  activeFilter = '';
  activeTab = 0;
  /** The expanded card; -1 for none. */
  currentlyExpandedIndex = -1;

  protected constructor(readonly filterTabs: readonly string[]) {
    super();
    this.filterTabController = new TabSelection([...filterTabs]);
    makeObservable(this, {
      searchQuery: observable,
      activeFilter: observable,
      activeTab: observable,
      currentlyExpandedIndex: observable,
      updateActiveTab: action,
      updateSearchQuery: action,
      updateCurrentlyExpandedIndex: action,
    });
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
}
