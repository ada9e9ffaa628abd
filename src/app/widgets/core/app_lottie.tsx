import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LottiePlayer } from '../../../platform/lottie/lottie_player';
import { LottieFiles, type LottieAssetPath } from '../../utils/app_assets';

interface Props {
  asset: LottieAssetPath;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's bundled animations, looping, scaled to fit its box. */
export function AppLottie({ asset, style, testID }: Props): ReactElement {
  return (
    <LottiePlayer
      animation={LottieFiles[asset]}
      style={style}
      testID={testID ?? `lottie-${assetName(asset)}`}
    />
  );
}

const assetName = (asset: LottieAssetPath): string => asset.replace(/^.*\//, '').replace(/\.json$/, '');
