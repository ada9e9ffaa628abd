/*
 * Draws a row of dots and runs one endless animation over them from mount to unmount. Each dot has
 * its own animated offset, which the effect drives and the rendered transform reads, so the
 * movement needs no React re-render.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';

const DOTS = 3;
/**
 * Length of the rise and of the fall, so one jump takes 600 ms; neighbouring dots start half of
 * this, 150 ms, apart.
 */
const JUMP_MS = 300;

/** Three dots that jump one after the other while an answer is on its way. */
export const TypingIndicator = observer(function TypingIndicator(): ReactElement {
  // The lazy initializer creates the values once and keeps the same array across renders, so the
  // effect depending on it does not restart the animation.
  const [offsets] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));
  useEffect(() => {
    // Leading and trailing delays add up to the same total for each dot: the first waits 0 + 300
    // ms, the second 150 + 150, the third 300 + 0. With the 600 ms jump each sequence lasts 900
    // ms, so the stagger stays even from round to round.
    const jumps = offsets.map((offset, index) =>
      Animated.sequence([
        Animated.delay(index * (JUMP_MS / 2)),
        Animated.timing(offset, {
          toValue: -w(6),
          duration: JUMP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: JUMP_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.delay((DOTS - 1 - index) * (JUMP_MS / 2)),
      ]),
    );
    const loop = Animated.loop(Animated.parallel(jumps));
    loop.start();
    // An endless loop does not finish by itself, so unmounting has to stop it.
    return () => loop.stop();
  }, [offsets]);
  // The row is a single accessibility element, so a screen reader announces the label, not
  // separate dots.
  return (
    <View
      style={[styles.row, { marginHorizontal: w(16), paddingVertical: w(12), gap: w(6) }]}
      testID="ai-chat-typing"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="An answer is being written"
      accessibilityLiveRegion="polite"
    >
      {offsets.map((offset, index) => (
        <Animated.View
          key={index}
          style={[
            styles.dot,
            { width: w(8), height: w(8), borderRadius: w(4), transform: [{ translateY: offset }] },
          ]}
        />
      ))}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignSelf: 'flex-start', alignItems: 'center' },
    dot: { backgroundColor: AppColors.blackColor },
  }),
);
