import type { ReactElement } from 'react';

import type { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';
import { AppColors } from '../../../../theme/app_colors';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { PrimaryTextFieldWidget } from '../../../components/views/widgets/primary_text_field_widget';

import { FilterTabBar } from './filter_tab_bar';

interface Props {
  /** Prefix of the test ids: "<name>-search" for the field, "<name>-filter-<i>" for the tabs. */
  name: string;
  searchController: TextFieldHolder;
  onSearch: (text: string) => void;
  tabs: readonly string[];
  selectedTab: number;
  onSelectTab: (index: number) => void;
  /** Guests never filter: the tabs are left out for them. */
  showFilters: boolean;
  /** What a screen reader calls the search field and the row of tabs ("Search subjects", "Filter subjects"). */
  searchLabel: string;
  filterLabel: string;
}

/** The search field and the filter tabs of the catalogue and the episode list. */
export function SearchAndFilterBar({
  name,
  searchController,
  onSearch,
  tabs,
  selectedTab,
  onSelectTab,
  showFilters,
  searchLabel,
  filterLabel,
}: Props): ReactElement {
  return (
    <>
      <PrimaryTextFieldWidget
        testID={`${name}-search`}
        hintText="Search Here"
        accessibilityLabel={searchLabel}
        prefixIcon={<AppIcon name="search" color={AppColors.greyTwoColor} size={20} />}
        controller={searchController}
        onChanged={onSearch}
      />
      {showFilters ? (
        <FilterTabBar
          tabs={tabs}
          selectedIndex={selectedTab}
          onSelect={onSelectTab}
          testIDPrefix={`${name}-filter`}
          label={filterLabel}
        />
      ) : null}
    </>
  );
}
