import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
  /** Drawn at the end of the search field's row (home's way to the chat). */
  besideSearch?: ReactNode;
}

/** The search field and the filter tabs of the catalogue and the episode list. */
export const SearchAndFilterBar = observer(function SearchAndFilterBar({
  name,
  searchController,
  onSearch,
  tabs,
  selectedTab,
  onSelectTab,
  showFilters,
  searchLabel,
  filterLabel,
  besideSearch,
}: Props): ReactElement {
  const field = (
    <PrimaryTextFieldWidget
      testID={`${name}-search`}
      hintText="Search Here"
      accessibilityLabel={searchLabel}
      prefixIcon={<AppIcon name="search" color={AppColors.greyTwoColor} size={20} />}
      controller={searchController}
      onChanged={onSearch}
    />
  );
  return (
    <>
      {besideSearch ? (
        <View style={styles.row}>
          <View style={styles.field}>{field}</View>
          {besideSearch}
        </View>
      ) : (
        field
      )}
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
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, minWidth: 0 },
});
