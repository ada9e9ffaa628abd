/*
 * Draws one subject tile: a picture on top, then the name beside an arrow, then the description.
 * It handles no presses; the parent passes isExpanded, which affects nothing but the direction of
 * the arrow. Its single piece of state records that the picture failed to load and, together with
 * an empty address, decides which picture is drawn.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Subject } from '../../../../../domain/models/home_page_subject_model';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { screenWidth } from '../../../../theme/ui_helpers';
import { AppImages } from '../../../../utils/app_assets';
import { QuizCardDescriptionText, QuizCardHeadingText } from '../../../../utils/app_text_classes';
import { AppIcon } from '../../../../widgets/core/app_icon';

import { Decoration } from './decoration';

interface Props {
  subject: Subject;
  isExpanded: boolean;
}

/** A subject's header: its picture (the default picture when it cannot be loaded), name and description. */
export const SubjectTitleCardWidget = observer(function SubjectTitleCardWidget({
  subject,
  isExpanded,
}: Props): ReactElement {
  // Goes from false to true on a load error and stays so until the tile is mounted anew, so later
  // redraws keep the default picture.
  const [failed, setFailed] = useState(false);
  // one source object per address, or the loader fetches the picture again on every redraw
  const source = useMemo(() => ({ uri: subject.filename }), [subject.filename]);
  // An empty address counts as a failure from the first draw, without waiting for onError. The
  // test id follows the same flag, so it tells which of the two pictures is in place.
  const showFallback = failed || subject.filename === '';
  // The name is held to 67% of the screen width, 268 on a screen 400 wide, so a long one cannot
  // push the arrow out of the row; the spacer takes what is left and keeps the arrow at the far
  // edge.
  return (
    <View style={[styles.card, { paddingBottom: h(12) }]}>
      <Image
        testID={showFallback ? `subject-picture-fallback-${subject.id}` : `subject-picture-${subject.id}`}
        source={showFallback ? AppImages['assets/images/default_image.jpg'] : source}
        contentFit="cover"
        style={{ width: '100%', height: h(170) }}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        // the tile says the subject's name; the picture only illustrates it
        accessible={false}
        accessibilityLabel=""
      />
      <View style={[styles.row, { paddingHorizontal: w(16), marginTop: h(10) }]}>
        <View style={{ width: screenWidth() * 0.67 }}>
          <QuizCardHeadingText text={subject.name} />
        </View>
        <View style={styles.spacer} />
        <Decoration>
          <AppIcon name={isExpanded ? 'expand_less' : 'expand_more'} color={AppColors.primaryColor} />
        </Decoration>
      </View>
      <View style={{ paddingHorizontal: w(16), marginTop: h(4) }}>
        <QuizCardDescriptionText text={subject.description} />
      </View>
    </View>
  );
});

/**
 * Passed as a function so that AppColors is read when themed calls it, not while the module loads.
 */
const styles = themed(() =>
  StyleSheet.create({
    card: { backgroundColor: AppColors.whiteColor },
    row: { flexDirection: 'row', alignItems: 'center' },
    spacer: { flex: 1 },
  }),
);
