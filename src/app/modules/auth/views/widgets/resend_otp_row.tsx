import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DISABLED_FADE } from '../../../../theme/button_styles';
import {
  AuthPageResendOtpDisabledText,
  AuthPageResendOtpEnabledText,
} from '../../../../utils/app_text_classes';
import { defaultLoadingIndicator } from '../../../../widgets/core/loading_indicators';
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
        <>
          {defaultLoadingIndicator}
          <AuthPageResendOtpEnabledText testID="resend-otp-busy" style={styles.busy} />
        </>
      ) : (
        <AuthPageResendOtpEnabledText testID="resend-otp" onPress={() => void controller.resendOtp()} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  busy: { opacity: DISABLED_FADE },
});
