/*
 * Shows the episodes of one level under a title bar and a search and filter bar. Typing or
 * choosing a tab changes the controller; the list observes the filter and the search text there
 * and requests the episodes again when either changes. The reply comes back through
 * `controller.episodes`, whose state decides between a placeholder, an empty notice and the tiles.
 * Which tile is open is also kept in the controller, as one index.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EpisodeStatus } from '../../../../domain/models/core/trivlet_report_model';
import type { EpisodeModel } from '../../../../domain/models/episodes_by_level_model';
import { accessibleState } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { useOnReturn } from '../../../../platform/navigation/use_on_return';
import { h, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { isGuestUser } from '../../../global';
import { AppColors, paletteKey } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppBarTitleText } from '../../../utils/app_text_classes';
import { BackArrowButton } from '../../../widgets/core/back_arrow_button';
import { HelpIconButton } from '../../../widgets/core/help_icon_button';
import { NoDataWidget } from '../../../widgets/core/no_data_widget';
import { isUnknownIdFailure, NotFoundView } from '../../../widgets/core/not_found_view';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { Spacer } from '../../../widgets/core/spacer';
import { SearchAndFilterBar } from '../../home/views/widgets/search_and_filter_bar';
import { EpisodesByLevelController } from '../controllers/episodes_by_level_controller';

import { EpisodeCardContentWidget } from './widgets/episode_card_content_widget';
import { EpisodeCardTitleWidget } from './widgets/episode_card_title_widget';

/** The episodes of a level, with search, filters for signed-in learners, and one open episode at a time. */
export const EpisodesByLevelView = observer(function EpisodesByLevelView(): ReactElement {
  const controller = useController(EpisodesByLevelController);
  const isGuest = isGuestUser();
  // the tab bar keeps its own selection; the controller keeps the filter it stands for
  const [selectedTab, setSelectedTab] = useState(controller.activeTab);
  // No level id in the route, or a reply saying that the id is unknown, replaces the whole screen,
  // bars included. Other failures stay inside the list area, where the placeholder shows them.
  if (controller.levelId === undefined || isUnknownIdFailure(controller.episodes.state)) {
    return <NotFoundView />;
  }
  return (
    <SafeAreaView style={styles.page} testID="episodes-by-level-view">
      <View style={styles.bar}>
        <BackArrowButton testID="episodes-back" />
        <View style={styles.title}>
          {/* one line between the arrow and the help icon: a long level name ends in an ellipsis */}
          <AppBarTitleText
            text={controller.title}
            numberOfLines={1}
            testID="episodes-title"
            accessibilityRole="header"
          />
        </View>
        <HelpIconButton testID="episodes-help" size={26} style={{ paddingHorizontal: w(16) }} />
      </View>
      <View style={{ paddingHorizontal: w(20) }}>
        <SearchAndFilterBar
          name="episode"
          searchController={controller.searchController}
          onSearch={(text) => controller.updateSearchQuery(text)}
          tabs={controller.filterTabs}
          selectedTab={selectedTab}
          onSelectTab={(index) => {
            // Two updates for one tap: this one moves the highlight, the next changes the
            // controller's filter, which makes the list load again.
            setSelectedTab(index);
            controller.updateActiveTab(index);
          }}
          showFilters={!isGuest}
          searchLabel="Search episodes"
          filterLabel="Filter episodes"
        />
      </View>
      <View style={styles.list}>
        <EpisodeList controller={controller} isGuest={isGuest} />
      </View>
    </SafeAreaView>
  );
});

/**
 * Observes the open index itself, so opening a tile redraws the list without redrawing the bars
 * above it.
 */
const EpisodeList = observer(function EpisodeList({
  controller,
  isGuest,
}: {
  controller: EpisodesByLevelController;
  isGuest: boolean;
}): ReactElement {
  const { activeFilter, searchQuery } = controller;
  // Runs on mount and after each change of filter or search text. `loadEpisodes` takes both from
  // the controller, not as arguments, so they must stay in the dependency list: without them a new
  // filter would not cause a request.
  useEffect(() => {
    controller.loadEpisodes();
  }, [controller, activeFilter, searchQuery]);
  // back from a quiz: the server's statuses and points, over the list shown
  useOnReturn(() => controller.loadEpisodes({ keepShown: true }));
  // A position in the shown list, not an episode id. As it is a single number, opening tile 2
  // while tile 0 is open closes tile 0.
  const expandedIndex = controller.currentlyExpandedIndex;
  // Gets a new identity when the open index changes, so the rows are drawn with the right
  // `isExpanded`; otherwise it stays the same between renders.
  const renderItem = useCallback(
    ({ item, index }: { item: EpisodeModel; index: number }) => (
      <EpisodeTile
        episode={item}
        index={index}
        isExpanded={index === expandedIndex}
        isGuest={isGuest}
        onToggle={(open) => controller.updateCurrentlyExpandedIndex(open, index)}
      />
    ),
    [controller, expandedIndex, isGuest],
  );
  const state = controller.episodes.state;
  // The early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (state.phase !== 'done') return <RequestPlaceholder state={state} />;
  // A successful reply with an empty episode array, for instance when no episode fits the filter,
  // gets its own notice.
  if (!controller.checkIfEpisodesAvailable(state.value)) {
    return (
      <NoDataWidget
        animation="assets/lottie_files/no_data_found.json"
        heading="No Episodes Available"
        body="Sorry, we don't have any episodes yet in this category"
      />
    );
  }
  // The episode array stays the same object when a tile opens or the palette changes, so
  // `extraData` joins both values into a string that differs then and makes the list redraw its
  // rows. Rows are keyed by episode id, which has to be unique within a level.
  return (
    <FlatList
      testID="episode-list"
      data={state.value.data.episodes}
      extraData={`${paletteKey()}:${expandedIndex}`}
      keyExtractor={(item) => String(item.episode.id)}
      renderItem={renderItem}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(24) }}
    />
  );
});

interface TileProps {
  episode: EpisodeModel;
  /**
   * Position in the list; the tile uses it for its test id, while `onToggle` has it bound by the
   * list.
   */
  index: number;
  isExpanded: boolean;
  isGuest: boolean;
  /**
   * Receives the wanted state: true asks to open the tile, false to close it.
   */
  onToggle: (open: boolean) => void;
}

/**
 * The content is mounted only while the tile is open and removed when it closes, so closed rows
 * stay cheap and any local state inside the content does not survive closing.
 */
const EpisodeTile = observer(function EpisodeTile({
  episode,
  index,
  isExpanded,
  isGuest,
  onToggle,
}: TileProps): ReactElement {
  // Grey for the `orange` status, the primary colour for any other.
  const marker =
    episode.episode.status === EpisodeStatus.orange ? AppColors.greyColor : AppColors.primaryColor;
  return (
    <View style={[styles.tile, { paddingVertical: h(10) }]}>
      <Pressable
        testID={`episode-tile-${index}`}
        accessibilityRole="button"
        {...accessibleState({ expanded: isExpanded })}
        onPress={() => onToggle(!isExpanded)}
        style={styles.tileHeader}
      >
        <View
          style={[
            styles.marker,
            { width: w(15), height: w(15), borderRadius: w(7.5), backgroundColor: marker },
          ]}
        />
        <Spacer width={w(12)} />
        <EpisodeCardTitleWidget episode={episode} isExpanded={isExpanded} isGuest={isGuest} />
      </Pressable>
      {isExpanded ? (
        <View style={{ paddingTop: h(10) }}>
          <EpisodeCardContentWidget episode={episode} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Built by a function, so the colours are read when `themed` runs it.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    // grows with large text rather than clipping the title
    bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
    title: { flex: 1 },
    list: { flex: 1, marginTop: 8 },
    tile: { borderBottomWidth: 1, borderBottomColor: AppColors.greyColor },
    tileHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    marker: {},
  }),
);
