import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { LeaderboardData } from '../../../../../domain/models/leaderboard_model';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { FlatList } from '../../../../../platform/scrolling/scroll_behaviour';
import { localStore } from '../../../../../platform/store/store';
import { AppColors, paletteKey } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { NoDataWidget } from '../../../../widgets/core/no_data_widget';
import { RequestPlaceholder } from '../../../../widgets/core/request_placeholder';
import { openOtherUserProfile } from '../../../user_profile/views/other_user_profile_route';
import type { LeaderboardController } from '../../controllers/leaderboard_controller';

import { LeaderboardWidget } from './leaderboard_widget';

interface Props {
  controller: LeaderboardController;
  /** The period key asked for. */
  period: string;
  /** The subject of the subject board; absent for the global board. */
  subjectId?: number;
  /** False while the subject board waits for its subject: nothing is asked for then. */
  ready: boolean;
  /** What scrolls above the rows: the toggle, the subject selector, the search field and the tabs. */
  header: ReactElement;
}

const ROW_GAP = 10;
const keyOf = (row: LeaderboardData, index: number): string => `${row.userid}-${row.rank}-${index}`;
const openProfile = (row: LeaderboardData): void => void openOtherUserProfile(row.userid);

/**
 * The rows of one board, asked for when the widget is built and again at each change of period, subject
 * or search text; the reply to the newest request is the one shown. The rows are a virtualised list, so a
 * board of thousands mounts only the rows near the screen.
 */
export const LeaderboardResultsWidget = observer(function LeaderboardResultsWidget({
  controller,
  period,
  subjectId,
  ready,
  header,
}: Props): ReactElement {
  const { searchQuery, subjectRevision } = controller;
  useEffect(() => {
    if (ready) controller.loadResults(period, searchQuery, subjectId);
  }, [controller, period, subjectId, searchQuery, subjectRevision, ready]);

  const state = controller.results.state;
  const rows = ready && state.phase === 'done' ? state.value.data : EMPTY;
  const isCurrentUser = useCallback((userid: number) => controller.isCurrentUser(userid), [controller]);
  return (
    <LeaderboardRowsList
      rows={rows}
      isCurrentUser={isCurrentUser}
      authorization={`Bearer ${localStore.readString('jwt_token') ?? ''}`}
      onOpen={openProfile}
      header={header}
      empty={ready ? <Placeholder controller={controller} /> : null}
    />
  );
});

const EMPTY: LeaderboardData[] = [];

interface RowsProps {
  rows: readonly LeaderboardData[];
  /** Read while a row is drawn, so that a row redraws when what it reads changes. */
  isCurrentUser: (userid: number) => boolean;
  authorization: string;
  onOpen: (entry: LeaderboardData) => void;
  header?: ReactElement;
  empty?: ReactElement | null;
}

/** The rows on their panel, as a virtualised list: only the rows near the screen are mounted. */
export const LeaderboardRowsList = observer(function LeaderboardRowsList({
  rows,
  isCurrentUser,
  authorization,
  onOpen,
  header,
  empty,
}: RowsProps): ReactElement {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LeaderboardData>) => (
      <LeaderboardCell index={index}>
        <Row entry={item} isCurrentUser={isCurrentUser} authorization={authorization} onOpen={onOpen} />
      </LeaderboardCell>
    ),
    [isCurrentUser, authorization, onOpen],
  );
  return (
    <FlatList
      extraData={paletteKey()}
      testID="leaderboard-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={rows.length > 0 ? <View style={[styles.cell, styles.footer]} /> : null}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
});

/** The panel around one row: rounded top corners above the first, a gap of 10 between rows. */
export const LeaderboardCell = observer(function LeaderboardCell({
  index,
  children,
}: {
  index: number;
  children: ReactNode;
}): ReactElement {
  return (
    <View
      style={[
        styles.cell,
        { paddingHorizontal: w(12), paddingTop: index === 0 ? h(12) : ROW_GAP },
        index === 0 ? { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) } : null,
      ]}
    >
      {children}
    </View>
  );
});

/** One row; drawn again when the own profile arrives, which may be after the board. */
export const Row = observer(function Row({
  entry,
  isCurrentUser,
  authorization,
  onOpen,
}: {
  entry: LeaderboardData;
  isCurrentUser: (userid: number) => boolean;
  authorization: string;
  onOpen: (entry: LeaderboardData) => void;
}): ReactElement {
  return (
    <LeaderboardWidget
      entry={entry}
      isCurrentUser={isCurrentUser(entry.userid)}
      authorization={authorization}
      onOpen={onOpen}
    />
  );
});

/** While waiting, on failure and for an empty board. */
const Placeholder = observer(function Placeholder({
  controller,
}: {
  controller: LeaderboardController;
}): ReactElement {
  const state = controller.results.state;
  return (
    <View style={styles.placeholder} testID="leaderboard-placeholder">
      {state.phase === 'loading' ? (
        <RequestPlaceholder state={state} />
      ) : state.phase !== 'done' ? (
        <NoDataWidget
          animation="assets/lottie_files/server_error.json"
          heading="Error"
          body={`Opps! There is error: ${state.message}`}
        />
      ) : (
        <NoDataWidget
          animation="assets/lottie_files/no_data_found.json"
          heading="No Data"
          body="Sorry! No Data Available"
        />
      )}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    content: { flexGrow: 1 },
    cell: { backgroundColor: AppColors.greyThreeColor },
    footer: { height: 24 },
    placeholder: { flexGrow: 1, minHeight: 320, justifyContent: 'center' },
  }),
);
