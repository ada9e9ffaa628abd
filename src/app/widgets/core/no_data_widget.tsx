/*
 * Draws a centred placeholder of an animation, a heading and a body text, inside a scroll view so
 * that long or enlarged text stays reachable. It has no button: NoDataPage wraps it to add one,
 * while NeedsConnectionView supplies a still picture instead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../../platform/scaling/scale';
import { ScrollView } from '../../../platform/scrolling/scroll_behaviour';
import { screenWidth } from '../../theme/ui_helpers';
import type { LottieAssetPath } from '../../utils/app_assets';
import { NoDataBodyText, NoDataHeadingText } from '../../utils/app_text_classes';

import { AppLottie } from './app_lottie';

interface Props {
  animation: LottieAssetPath;
  heading: string;
  body: string;
  /** Drawn in the animation's place when its player cannot draw. */
  still?: ReactNode;
}

/** Shown in place of a list that could not be loaded. */
export const NoDataWidget = observer(function NoDataWidget({
  animation,
  heading,
  body,
  still,
}: Props): ReactElement {
  // The animation is a square of 70% of the screen width: 280 points at 400. NeedsConnectionView
  // sizes its still by the same factor, so change both together.
  const size = screenWidth() * 0.7;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="no-data">
      <AppLottie asset={animation} style={{ width: size, height: size }} still={still} />
      <View style={{ paddingHorizontal: w(15) }}>
        <NoDataHeadingText text={heading} testID="no-data-heading" />
        <View style={styles.gap} />
        <NoDataBodyText text={body} testID="no-data-body" />
      </View>
      <View style={styles.margin} />
    </ScrollView>
  );
});

/**
 * `flexGrow: 1` lets short content fill the viewport and be centred, yet taller content can still
 * scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  margin: { height: 30 },
});
