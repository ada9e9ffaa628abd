import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { find, registry } from '../../../../platform/registry/registry';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { StyledText } from '../../../utils/app_text_classes';
import { offlineNoticeTextStyle } from '../../../utils/app_texts';
import { InternetConnectionController } from '../controllers/internet_connection_controller';

export const OFFLINE_NOTICE_TEXT = 'Offline: showing what you saw last';

/**
 * A slim line above the screens while what they show comes from the device (offline, or the server silent);
 * not while a page about the connection is drawn in full.
 */
export const OfflineNotice = observer(function OfflineNotice(): ReactElement | null {
  const insets = useSafeAreaInsets();
  if (!registry.isRegistered(InternetConnectionController)) return null;
  if (!find(InternetConnectionController).showsSlimNotice) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 6 }]}
      testID="offline-notice"
      role="status"
      accessibilityLiveRegion="polite"
    >
      <StyledText text={OFFLINE_NOTICE_TEXT} textStyle={offlineNoticeTextStyle()} />
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    bar: {
      backgroundColor: AppColors.blackColor,
      paddingVertical: 6,
      paddingHorizontal: 16,
      alignItems: 'center',
    },
  }),
);
