import type { ReactElement, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyComponent } from '../../../platform/lazy/lazy_component';
import type { LottieAssetPath } from '../../utils/app_assets';

interface Props {
  asset: LottieAssetPath;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the animation shows, for a screen reader; without it the animation is decoration and hidden. */
  accessibilityLabel?: string;
  /**
   * Drawn in the animation's place when its player cannot be fetched (offline, before it was kept) or
   * cannot draw.
   */
  still?: ReactNode;
}

// the players (the web one with its WASM loader) and the animations are fetched when the first one is shown
const AssetPlayer = lazyComponent(() =>
  Promise.all([import('../../../platform/lottie/lottie_player'), import('../../utils/lottie_files')]).then(
    ([{ LottiePlayer }, { LottieFiles }]) =>
      function BundledAnimation({
        asset,
        onFailure,
      }: {
        asset: LottieAssetPath;
        onFailure?: () => void;
      }): ReactElement {
        return (
          <LottiePlayer
            animation={LottieFiles[asset]}
            style={StyleSheet.absoluteFill}
            onFailure={onFailure}
          />
        );
      },
  ),
);

/** One of the app's bundled animations, looping, scaled to fit its box; the box is kept while it loads. */
export function AppLottie({ asset, style, testID, accessibilityLabel, still }: Props): ReactElement {
  const described = accessibilityLabel !== undefined;
  const [drawFailed, setDrawFailed] = useState(false);
  const playerFailed = usePlayerFailed(still !== undefined) || drawFailed;
  return (
    <View
      style={style}
      testID={testID ?? `lottie-${assetName(asset)}`}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {/* the player's own drawing says nothing to a screen reader: the box above carries the name */}
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {playerFailed ? (
          still
        ) : (
          <AssetPlayer
            asset={asset}
            onFailure={still === undefined ? undefined : () => setDrawFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

/** True once fetching the player failed (the same fetch the player itself waits for); only when asked. */
function usePlayerFailed(watch: boolean): boolean {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!watch) return undefined;
    let live = true;
    AssetPlayer.load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [watch]);
  return failed;
}

const assetName = (asset: LottieAssetPath): string => asset.replace(/^.*\//, '').replace(/\.json$/, '');
