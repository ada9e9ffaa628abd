/*
 * Draws the subject catalogue tab and keeps its list in step with the filter and the search text.
 * The search bar only writes to HomeController; SubjectList watches the two values there and asks
 * for a new catalogue when either changes. The request's state then decides between a placeholder,
 * an empty message and the list. Guests get a reduced page: no filters, chat button, review card
 * or streak, and a fixed greeting in place of one from the profile.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LevelModel } from '../../../../domain/models/home_page_subject_model';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { useOnReturn } from '../../../../platform/navigation/use_on_return';
import { h, w } from '../../../../platform/scaling/scale';
import { isGuestUser, isLoggedIn } from '../../../global';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import {
  HomePageMainHeadingText,
  HomePageMainSubHeadingText,
  HomePageStreakText,
} from '../../../utils/app_text_classes';
import { AppIcon } from '../../../widgets/core/app_icon';
import { HelpIconButton } from '../../../widgets/core/help_icon_button';
import { NoDataWidget } from '../../../widgets/core/no_data_widget';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { Spacer } from '../../../widgets/core/spacer';
import { UserProfileController } from '../../user_profile/controllers/user_profile_controller';
import { HomeController } from '../controllers/home_controller';

import { ReviewCard } from './widgets/review_card';
import { SearchAndFilterBar } from './widgets/search_and_filter_bar';
import { SubjectCatalogueList } from './widgets/subject_catalogue_list';

/** The first home tab: greeting, search, filters and the subject catalogue. */
export const AllSubjectsView = observer(function AllSubjectsView(): ReactElement {
  const controller = useController(HomeController);
  const isGuest = isGuestUser();
  // With neither a login nor a guest session the list is not mounted, and since SubjectList is
  // what starts the requests here, none is sent from this page.
  const showList = isLoggedIn() || isGuest;
  return (
    <View style={styles.page} testID="all-subjects-view">
      <View style={{ paddingHorizontal: w(20), paddingTop: h(16) }}>
        <Greeting isGuest={isGuest} />
        <Spacer height={h(16)} />
        <SearchAndFilterBar
          name="subject"
          searchController={controller.searchController}
          onSearch={(text) => controller.updateSearchQuery(text)}
          tabs={controller.filterTabs}
          selectedTab={controller.filterTabController.index}
          onSelectTab={(index) => controller.updateActiveTab(index)}
          showFilters={!isGuest}
          searchLabel="Search subjects"
          filterLabel="Filter subjects"
          besideSearch={isGuest ? undefined : <ChatEntryButton />}
        />
        {isLoggedIn() && !isGuest ? <ReviewCard /> : null}
      </View>
      <View style={styles.list}>
        {showList ? <SubjectList controller={controller} isGuest={isGuest} /> : null}
      </View>
    </View>
  );
});

const Greeting = observer(function Greeting({ isGuest }: { isGuest: boolean }): ReactElement {
  return (
    <View style={styles.headerRow}>
      <View style={styles.greeting}>
        {isGuest ? (
          <HomePageMainHeadingText text="Namaste, Guest" testID="greeting" accessibilityRole="header" />
        ) : (
          <OwnGreeting />
        )}
        <HomePageMainSubHeadingText />
      </View>
      {isGuest ? null : <StreakChip />}
      <HelpIconButton testID="home-help" size={28} style={{ marginLeft: w(10) }} />
    </View>
  );
});

/**
 * A component of its own because a hook may not be called under a condition. Greeting mounts it
 * for learners who are not guests, so a guest's greeting never looks up the profile controller.
 */
const OwnGreeting = observer(function OwnGreeting(): ReactElement {
  const profile = useController(UserProfileController);
  return (
    <HomePageMainHeadingText
      text={`Namaste, ${profile.userProfile.data.firstname}`}
      testID="greeting"
      accessibilityRole="header"
    />
  );
});

/** The way to the chat, beside the search: questions about the stories rather than a search of names. */
const ChatEntryButton = observer(function ChatEntryButton(): ReactElement {
  // The button shows an icon without text, so the accessibility label is the only wording a screen
  // reader has for it.
  return (
    <Pressable
      testID="home-chat"
      accessibilityRole="button"
      accessibilityLabel="Ask about the stories"
      onPress={() => void Nav.toNamed(Routes.aiChat, undefined)}
      style={[styles.chat, { borderRadius: 8 }]}
    >
      <AppIcon name="forum_outlined" color={AppColors.primaryColor} size={24} />
    </Pressable>
  );
});

/**
 * Kept apart from Greeting for the same reason as OwnGreeting, and reads the same profile. A
 * currentstreak of 4 gives the text "4" and the spoken label "Current streak: 4 days".
 */
const StreakChip = observer(function StreakChip(): ReactElement {
  const profile = useController(UserProfileController);
  const days = profile.userProfile.data.currentstreak;
  return (
    // one button for a screen reader: the flame and the count together, opening the calendar
    <Pressable
      testID="streak-chip"
      accessibilityRole="button"
      accessibilityLabel={`Current streak: ${days} days`}
      accessibilityHint="Opens the streak calendar"
      onPress={() => void Nav.toNamed(Routes.streaks)}
      style={[styles.streak, { paddingHorizontal: w(10), paddingVertical: h(6) }]}
    >
      <AppIcon name="fireplace_outlined" color={AppColors.orangeColor} size={20} />
      <Spacer width={w(6)} />
      <HomePageStreakText text={String(days)} testID="streak-count" />
    </Pressable>
  );
});

/** What the empty catalogue says: that nothing matched a search, or that a filter has nothing. */
export function emptyCatalogueText(searchQuery: string): { heading: string; body: string } {
  // Trimming affects only the message, not the query that was sent. "Zeus " is quoted as “Zeus”,
  // and a search made only of spaces gets the text about the category.
  const text = searchQuery.trim();
  if (text === '') {
    return {
      heading: 'No Subjects Available',
      body: "Sorry, we don't have any subjects yet in this category",
    };
  }
  return {
    heading: 'Nothing Found',
    body: `Nothing matched “${text}”. Try another name, such as a person or a place from the stories.`,
  };
}

/** Every change of the filter or the search text asks the server again at once; the newest reply is shown. */
const SubjectList = observer(function SubjectList({
  controller,
  isGuest,
}: {
  controller: HomeController;
  isGuest: boolean;
}): ReactElement {
  // Both values must be read during render: that is how the observer notices a change and draws
  // again, which in turn lets the effect below compare its dependencies.
  const { activeFilter, searchQuery } = controller;
  // Also runs on mount, which makes the first request. loadSubjects reads the filter and the text
  // from the controller itself, so here they serve only as triggers; dropping one from the list
  // would leave the old results on screen after it changed. No cleanup is needed for a request
  // that has been overtaken, as the controller shows the newest reply only.
  useEffect(() => {
    controller.loadSubjects();
  }, [controller, activeFilter, searchQuery]);
  // back from a level (or a quiz under it): the server's statuses and points, over the list shown
  useOnReturn(() => controller.loadSubjects({ keepShown: true }));
  // Keeps the same function between renders for as long as the controller is the same, so the list
  // does not receive a new prop each time.
  const onToggle = useCallback(
    (isExpanded: boolean, index: number) => controller.updateCurrentlyExpandedIndex(isExpanded, index),
    [controller],
  );
  // Sends the id along with the whole level, so the next page has the level's details at hand as
  // well as the key for its own request.
  const onOpenLevel = useCallback(
    (levelModel: LevelModel) =>
      void Nav.toNamed(Routes.episodesByLevel, { levelId: levelModel.level.id, level: levelModel }),
    [],
  );
  const state = controller.subjects.state;
  // This return has to come first: state.value is read below only once the phase is "done".
  // Loading and failure are both left to the placeholder.
  if (state.phase !== 'done') return <RequestPlaceholder state={state} />;
  // A catalogue counts as empty when no subject in it has a level, even if subjects were returned.
  // One level anywhere is enough to show them all.
  if (!controller.checkIfLevelsAvailable(state.value)) {
    const empty = emptyCatalogueText(searchQuery);
    return (
      <NoDataWidget
        animation="assets/lottie_files/no_data_found.json"
        heading={empty.heading}
        body={empty.body}
      />
    );
  }
  // The subjects are passed on unfiltered, so expandedIndex is a position in the server's own
  // order. It is -1 when no tile is open.
  return (
    <SubjectCatalogueList
      subjects={state.value.data}
      expandedIndex={controller.currentlyExpandedIndex}
      isGuest={isGuest}
      onToggle={onToggle}
      onOpenLevel={onOpenLevel}
    />
  );
});

/**
 * The colours are read inside the function given to themed, so they are looked up whenever it
 * runs. The two buttons set minimum sizes, not fixed ones, which keeps them large enough to touch
 * while letting them grow with their content.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    greeting: { flex: 1 },
    streak: {
      minHeight: MIN_TOUCH_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.whiteColor,
      borderWidth: 1,
      borderColor: AppColors.greyColor,
      borderRadius: 8,
    },
    list: { flex: 1, marginTop: 8 },
    chat: {
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: AppColors.greyColor,
    },
  }),
);
