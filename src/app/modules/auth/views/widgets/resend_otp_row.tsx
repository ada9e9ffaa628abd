import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AuthPageResendOtpDisabledText,
  AuthPageResendOtpEnabledText,
} from '../../../../utils/app_text_classes';
import type { AuthController } from '../../controllers/auth_controller';

/** "Resend OTP in N Seconds" while the countdown runs, then the "Resend OTP" link. */
export const ResendOtpRow = observer(function ResendOtpRow({
  controller,
}: {
  controller: AuthController;
}): ReactElement {
  const seconds = controller.resendCountdown;
  return (
    <View style={styles.row}>
      {seconds > 0 ? (
        <AuthPageResendOtpDisabledText text={`Resend OTP in ${seconds} Seconds`} testID="resend-countdown" />
      ) : (
        <AuthPageResendOtpEnabledText testID="resend-otp" onPress={() => void controller.resendOtp()} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});
