/*
 * Fills the space of a screen with a centred animation, a heading and a description about the
 * missing connection. It takes no props and reads no flag: whoever mounts it has already decided
 * that it is needed.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFullConnectionPage } from '../../../../platform/connectivity/connection_pages';
import { h } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { screenWidth } from '../../../theme/ui_helpers';
import { NoInternetDescriptionText, NoInternetHeadingText } from '../../../utils/app_text_classes';
import { AppLottie } from '../../../widgets/core/app_lottie';
import { NoInternetStill } from '../../../widgets/core/no_internet_still';
import { Spacer } from '../../../widgets/core/spacer';

/** Shown in place of a screen while the connectivity flag is false; nothing to press. */
export const InternetConnectionView = observer(function InternetConnectionView(): ReactElement {
  // Ties this page to connection_pages, whose count must be 0 for showsSlimNotice to be true; the
  // slim line and a full page are not meant to show together.
  useFullConnectionPage();
  // The side of a square, 320 on a screen 400 wide; the still picture gets the same size, so the
  // texts below do not move when one replaces the other.
  const size = screenWidth() * 0.8;
  return (
    <View style={styles.page} testID="internet-connection-view">
      <ScrollView contentContainerStyle={styles.content}>
        <AppLottie
          asset="assets/lottie_files/no_internet.json"
          style={{ width: size, height: size }}
          // offline before the player was ever fetched: a still picture, never an empty half
          still={<NoInternetStill size={size} />}
        />
        <NoInternetHeadingText accessibilityRole="header" />
        <Spacer height={h(15)} />
        <NoInternetDescriptionText />
      </ScrollView>
    </View>
  );
});

/**
 * flexGrow lets short content fill the page and be centred, while taller content can still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
