/*
 * Lays out a handle, a scrollable text and a close button from top to bottom. It holds no state
 * and does not hide itself: the button only calls back to whoever opened the sheet.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../../../platform/scaling/scale';
import { ScrollView } from '../../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { QuizCardDescriptionText } from '../../../../utils/app_text_classes';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { raisedButtonShadow } from '../../../../widgets/core/raised_button_widget';
import { Spacer } from '../../../../widgets/core/spacer';

/** A trivlet's description in a bottom sheet with a drag handle and a "Close" button. */
export const ReadTextSheet = observer(function ReadTextSheet({
  text,
  onClose,
}: {
  text: string;
  /**
   * The opener must take the sheet away in this callback; nothing else here does.
   */
  onClose: () => void;
}): ReactElement {
  return (
    <View testID="read-text-sheet" style={{ paddingHorizontal: w(30) }}>
      <View style={[styles.handle, { marginVertical: h(10) }]} />
      <ScrollView style={styles.body}>
        <QuizCardDescriptionText text={text} testID="read-text" style={styles.centred} />
      </ScrollView>
      <Spacer height={h(25)} />
      <PrimaryButtonWidget
        label="Close"
        onPress={onClose}
        testID="read-text-close"
        style={raisedButtonShadow.raised}
      />
      <Spacer height={h(25)} />
    </View>
  );
});

/**
 * A scroll view grows to fill its parent by default. With flexGrow 0 the body is only as tall as a
 * short text, while a long one can still shrink to the room available and scroll.
 */
const styles = themed(() =>
  StyleSheet.create({
    handle: {
      alignSelf: 'center',
      width: 36,
      height: 4,
      borderRadius: 2,
      backgroundColor: AppColors.greyColor,
    },
    body: { flexGrow: 0 },
    centred: { textAlign: 'center' },
  }),
);
