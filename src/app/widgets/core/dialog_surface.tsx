import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../platform/scaling/scale';
import { ScrollView } from '../../../platform/scrolling/scroll_behaviour';
import type { LottieAssetPath } from '../../utils/app_assets';
import { DialogDescriptionText, DialogHeadingText } from '../../utils/app_text_classes';

import { AppLottie } from './app_lottie';
import { Spacer } from './spacer';

interface Props {
  animation?: LottieAssetPath;
  content: ReactNode;
  /** Button blocks, laid side by side in list order, each taking an equal share of the row. */
  buttons: ReactElement[];
}

/**
 * The body of every sheet and dialog: an animation band, the content block, the button row. With large
 * text the animation and the content scroll, so that the buttons below them stay on screen.
 */
export const DialogSurface = observer(function DialogSurface({
  animation,
  content,
  buttons,
}: Props): ReactElement {
  return (
    <View style={[styles.surface, { paddingTop: h(animation ? 20 : 0) }]}>
      <ScrollView style={styles.content} testID="dialog-scroll">
        {animation ? (
          // the picture repeats what the title says: hidden from screen readers
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <AppLottie asset={animation} style={{ width: '100%', height: h(110) }} />
          </View>
        ) : null}
        <Spacer height={h(animation ? 12 : 0)} />
        {content}
      </ScrollView>
      <Spacer height={h(25)} />
      <View style={[styles.row, { paddingHorizontal: w(20), gap: w(12) }]}>
        {buttons.map((button, index) => (
          <View key={index} style={styles.cell}>
            {button}
          </View>
        ))}
      </View>
    </View>
  );
});

/** The title in capitals and the message 15h below it, centred and inset 30w. */
export const DialogContentBlock = observer(function DialogContentBlock({
  title,
  message,
}: {
  title: string;
  message: string;
}): ReactElement {
  return (
    <View style={{ paddingHorizontal: w(30) }}>
      <View accessible accessibilityRole="header">
        <DialogHeadingText text={title} testID="dialog-title" />
      </View>
      <Spacer height={h(15)} />
      <DialogDescriptionText text={message} testID="dialog-message" />
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { flexShrink: 1 },
  content: { flexShrink: 1, flexGrow: 0 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});
