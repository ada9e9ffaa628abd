/*
 * Draws the subjects as a sectioned list and keeps no state of its own: the parent says which
 * position is open. Pressing a header only reports the wanted state through onToggle; the list
 * changes once the parent hands back a new expandedIndex, from which the sections are rebuilt. The
 * level cards receive isGuest and onOpenLevel unchanged.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LevelModel, SubjectModel } from '../../../../../domain/models/home_page_subject_model';
import { accessibleState } from '../../../../../platform/accessibility/accessible_state';
import { h } from '../../../../../platform/scaling/scale';
import { SectionList } from '../../../../../platform/scrolling/scroll_behaviour';
import { AppColors, paletteKey } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';

import { QuizCardWidget } from './quiz_card_widget';
import { SubjectTitleCardWidget } from './subject_title_card_widget';

interface Props {
  subjects: SubjectModel[];
  /**
   * A position in subjects, not a subject id; a value that matches no position, such as -1, leaves
   * all tiles closed.
   */
  expandedIndex: number;
  isGuest: boolean;
  /**
   * isExpanded is the state asked for, not the present one: pressing the open tile 2 calls
   * onToggle(false, 2), pressing it while closed calls onToggle(true, 2).
   */
  onToggle: (isExpanded: boolean, index: number) => void;
  onOpenLevel: (levelModel: LevelModel) => void;
}

interface Section {
  subject: SubjectModel;
  /**
   * Kept in the section because the header renderer uses it for the test id, the top margin and
   * the toggle call.
   */
  index: number;
  data: LevelModel[];
}

/**
 * The subject tiles, at most one open. Each subject is a section whose rows are the levels of the open
 * tile only, so a big catalogue mounts just the level cards near the screen.
 */
export const SubjectCatalogueList = observer(function SubjectCatalogueList({
  subjects,
  expandedIndex,
  isGuest,
  onToggle,
  onOpenLevel,
}: Props): ReactElement {
  // With three subjects and expandedIndex 1, only the middle section has rows; the other two keep
  // their header over empty data. The memo compares the array by reference, so a changed catalogue
  // has to arrive as a new array.
  const sections = useMemo<Section[]>(
    () =>
      subjects.map((subject, index) => ({
        subject,
        index,
        data: index === expandedIndex ? subject.levels : [],
      })),
    [subjects, expandedIndex],
  );
  const renderItem = useCallback(
    ({ item }: { item: LevelModel }) => (
      <QuizCardWidget levelModel={item} isGuest={isGuest} onOpen={onOpenLevel} />
    ),
    [isGuest, onOpenLevel],
  );
  // Depends on expandedIndex so that the arrow, the accessibility state and the press handler
  // follow the open tile.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => {
      const isExpanded = section.index === expandedIndex;
      return (
        <Pressable
          testID={`subject-tile-${section.index}`}
          accessibilityRole="button"
          {...accessibleState({ expanded: isExpanded })}
          onPress={() => onToggle(!isExpanded, section.index)}
          style={{ marginTop: section.index === 0 ? 0 : h(16) }}
        >
          <SubjectTitleCardWidget subject={section.subject.subject} isExpanded={isExpanded} />
        </Pressable>
      );
    },
    [expandedIndex, onToggle],
  );
  // The sections stay the same when only the palette changes, so paletteKey() goes in as extraData
  // to give the list a changed prop to redraw for.
  return (
    <SectionList
      extraData={paletteKey()}
      testID="subject-list"
      sections={sections}
      keyExtractor={(item) => String(item.level.id)}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      ItemSeparatorComponent={Divider}
      stickySectionHeadersEnabled={false}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={{ paddingBottom: h(24) }}
    />
  );
});

const Divider = observer(function Divider(): ReactElement {
  return <View style={styles.divider} />;
});

const styles = themed(() =>
  StyleSheet.create({
    divider: { height: 1, backgroundColor: AppColors.greyColor },
  }),
);
