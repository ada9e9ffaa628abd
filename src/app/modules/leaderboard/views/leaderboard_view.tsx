/*
 * Chooses between a guest prompt, a connection notice and the boards, and lays out the controls
 * above the results. The choices live in LeaderboardController: the header's controls write them
 * there, and Boards reads them back and hands them to the results widget as props. That controller
 * is looked up only once the boards are drawn, so neither of the other two branches asks for it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { h, w } from '../../../../platform/scaling/scale';
import { isGuestUser } from '../../../global';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppIcon } from '../../../widgets/core/app_icon';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { NeedsConnectionTexts, NeedsConnectionView } from '../../../widgets/core/needs_connection_view';
import { AuthController } from '../../auth/controllers/auth_controller';
import { PrimaryTextFieldWidget } from '../../components/views/widgets/primary_text_field_widget';
import { FilterTabBar } from '../../home/views/widgets/filter_tab_bar';
import { isOnlineNow } from '../../internet_connection/controllers/internet_connection_controller';
import { LeaderboardController, SUBJECT_BOARD } from '../controllers/leaderboard_controller';

import { BoardToggle } from './widgets/board_toggle';
import { GuestSignupPromptView } from './widgets/guest_signup_prompt_view';
import { LeaderboardResultsWidget } from './widgets/leaderboard_results_widget';
import { SubjectSelector } from './widgets/subject_selector';

/** The leaderboard tab and "/leaderboard": the boards for a signed-in learner, a sign-in prompt for a guest. */
export const LeaderboardView = observer(function LeaderboardView(): ReactElement {
  // The guest test comes first, so an offline guest still gets the prompt. Losing the connection
  // swaps Boards out, which also runs its cleanup; it is mounted afresh when the connection
  // returns.
  return (
    <View style={styles.page} testID="leaderboard-view">
      {isGuestUser() ? (
        <GuestPrompt />
      ) : isOnlineNow() ? (
        <Boards />
      ) : (
        <NeedsConnectionView body={NeedsConnectionTexts.leaderboard} />
      )}
    </View>
  );
});

/**
 * "/leaderboard" on its own, opened from an address over home: the board under a top bar whose arrow goes
 * back home, where the tab bar is.
 */
export const LeaderboardPage = observer(function LeaderboardPage(): ReactElement {
  // Only the top inset is applied here. The choice between prompt, notice and boards stays with
  // LeaderboardView, so the tab and this page cannot differ in it.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="leaderboard-page">
      <AppBarView title="Leaderboard" />
      <LeaderboardView />
    </SafeAreaView>
  );
});

/** A guest asks for nothing: no board, no subject list. */
const GuestPrompt = observer(function GuestPrompt(): ReactElement {
  // Pressing log in calls signOut on the auth controller; nothing here navigates.
  const auth = useController(AuthController);
  const onLogin = useCallback(() => void auth.signOut(), [auth]);
  return <GuestSignupPromptView onLogin={onLogin} />;
});

/**
 * The controller's fields are read here, inside an observer, so a new period, subject or board
 * redraws this component and reaches the results widget as changed props.
 */
const Boards = observer(function Boards(): ReactElement {
  const controller = useController(LeaderboardController);
  // Runs on unmount and clears hasBoardSubject. Coming back to the subject board then starts with
  // ready false until updateCurrentSubject is given a subject; the global board is ready at once.
  useEffect(() => () => controller.leaveBoards(), [controller]);
  // On the global board subjectId is undefined although currentSubjectId keeps its last value, so
  // an earlier subject does not leak into the global results. The ready prop carries the same
  // condition that loadResults checks before it sends a request.
  const onSubjectBoard = controller.boardIndex === SUBJECT_BOARD;
  return (
    <LeaderboardResultsWidget
      controller={controller}
      period={controller.selectedPeriod}
      subjectId={onSubjectBoard ? controller.currentSubjectId : undefined}
      ready={controller.canAskForBoard}
      header={<BoardsHeader controller={controller} />}
    />
  );
});

/** Toggle, subject selector (subject board only), search field and period tabs, above the rows. */
const BoardsHeader = observer(function BoardsHeader({
  controller,
}: {
  controller: LeaderboardController;
}): ReactElement {
  // Read again here rather than passed in: the controller is the only prop and stays the same
  // object, so this observer redraws through the fields it reads itself.
  const onSubjectBoard = controller.boardIndex === SUBJECT_BOARD;
  // The handlers are arrow functions because the controller's methods use this and are not bound;
  // passed bare they would lose it. Choosing period tab 2 moves the tab selection to 2 and sets
  // selectedPeriod to 'lastmonth', the key the results are asked for with. Typing stores the text
  // in searchQuery, while searchController belongs to the field itself.
  return (
    <View style={{ paddingTop: h(16), backgroundColor: AppColors.whiteColor }}>
      <View style={{ paddingHorizontal: w(20) }}>
        <BoardToggle
          labels={controller.boardLabels}
          selectedIndex={controller.boardIndex}
          onSelect={(index) => controller.selectBoard(index)}
        />
        {onSubjectBoard ? <SubjectSelector controller={controller} /> : null}
        <View style={{ height: h(14) }} />
        <PrimaryTextFieldWidget
          testID="leaderboard-search"
          hintText="Search..."
          accessibilityLabel="Search learners"
          capitalization="none"
          prefixIcon={<AppIcon name="search" color={AppColors.greyTwoColor} size={20} />}
          controller={controller.searchController}
          onChanged={(text) => controller.updateSearchQuery(text)}
        />
      </View>
      <View style={{ paddingHorizontal: w(8), marginTop: h(6), marginBottom: h(4) }}>
        <FilterTabBar
          tabs={controller.periodTabController.tabs}
          selectedIndex={controller.periodTabController.index}
          onSelect={(index) => controller.selectPeriod(index)}
          testIDPrefix="leaderboard-period"
          label="Period"
        />
      </View>
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
  }),
);
