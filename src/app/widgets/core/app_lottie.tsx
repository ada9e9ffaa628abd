import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from '../../../platform/lazy/lazy_component';
import { LottieFiles, type LottieAssetPath } from '../../utils/app_assets';

interface Props {
  asset: LottieAssetPath;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// the players (the web one with its WASM loader) are fetched when the first animation is shown
const LottiePlayer = lazyComponent(() =>
  import('../../../platform/lottie/lottie_player').then((m) => m.LottiePlayer),
);

/** One of the app's bundled animations, looping, scaled to fit its box; the box is kept while it loads. */
export function AppLottie({ asset, style, testID }: Props): ReactElement {
  return (
    <View style={style} testID={testID ?? `lottie-${assetName(asset)}`}>
      <LottiePlayer animation={LottieFiles[asset]} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const assetName = (asset: LottieAssetPath): string => asset.replace(/^.*\//, '').replace(/\.json$/, '');
