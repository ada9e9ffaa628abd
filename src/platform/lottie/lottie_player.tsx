import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { prepareLottiePlayer } from './prepare_player';

/** A Lottie animation object as the JSON file holds it. */
export type LottieAnimation = Record<string, unknown>;

interface Props {
  animation: LottieAnimation;
  /** The box the animation is fitted into; give it a width and a height. */
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
  /** The player could not draw the animation (in the browser: its WASM did not load). */
  onFailure?: (message: string) => void;
}

prepareLottiePlayer();

/** Plays a bundled Lottie animation from its start, scaled to fit its box. */
export function LottiePlayer({ animation, style, loop = true, testID, onFailure }: Props): ReactElement {
  return (
    <View style={style} testID={testID}>
      <LottieView
        source={animation as unknown as AnimationObject}
        autoPlay
        loop={loop}
        resizeMode="contain"
        onAnimationFailure={onFailure}
        style={StyleSheet.absoluteFill}
        webStyle={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
