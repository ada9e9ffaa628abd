import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { DISABLED_FADE } from '../../../../theme/button_styles';
import {
  AuthPageResendOtpDisabledText,
  AuthPageResendOtpEnabledText,
} from '../../../../utils/app_text_classes';
import { defaultLoadingIndicator } from '../../../../widgets/core/loading_indicators';
import { PressableTarget } from '../../../../widgets/core/pressable_target';
import type { AuthController } from '../../controllers/auth_controller';

/**
 * "Resend OTP in N Seconds" while the countdown runs, then the "Resend OTP" link; while the screen's request
 * is on its way the link is greyed out beside a spinner and takes no presses.
 */
export const ResendOtpRow = observer(function ResendOtpRow({
  controller,
}: {
  controller: AuthController;
}): ReactElement {
  const seconds = controller.resendCountdown;
  const busy = controller.signInRequest.busy;
  return (
    <View style={styles.row}>
      {seconds > 0 ? (
        <AuthPageResendOtpDisabledText text={`Resend OTP in ${seconds} Seconds`} testID="resend-countdown" />
      ) : busy ? (
        <View
          style={styles.busyTarget}
          accessible
          accessibilityRole="button"
          accessibilityLabel="Resend OTP"
          {...accessibleState({ disabled: true, busy: true })}
        >
          {defaultLoadingIndicator}
          <AuthPageResendOtpEnabledText testID="resend-otp-busy" style={styles.busy} />
        </View>
      ) : (
        <PressableTarget
          testID="resend-otp"
          accessibilityLabel="Resend OTP"
          accessibilityHint="Sends a new sign-in code"
          onPress={() => void controller.resendOtp()}
        >
          <AuthPageResendOtpEnabledText />
        </PressableTarget>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // as high as the link's touch target, so that the line does not jump when the countdown ends
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
  },
  busyTarget: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: MIN_TOUCH_TARGET },
  busy: { opacity: DISABLED_FADE },
});
