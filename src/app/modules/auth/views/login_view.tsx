import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';

import { useController } from '../../../../platform/controller/use_controller';
import { h } from '../../../../platform/scaling/scale';
import { DialogStatus } from '../../../controllers/dialog_status';
import { showSnackbar } from '../../../global';
import {
  AuthPageChangeNumberText,
  AuthPageHeadingText,
  AuthPageSubHeadingText,
} from '../../../utils/app_text_classes';
import { PressableTarget } from '../../../widgets/core/pressable_target';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { Spacer } from '../../../widgets/core/spacer';
import { PhoneTextFieldWidget } from '../../components/views/widgets/phone_text_field_widget';
import { AuthController } from '../controllers/auth_controller';

import { AuthPageFrame } from './widgets/auth_page_frame';
import { AuthTermsWidget } from './widgets/auth_terms_widget';
import { OtpCodeField } from './widgets/otp_code_field';
import { ResendOtpRow } from './widgets/resend_otp_row';

/** The sign-in screen: the phone step, then the code step; all its state lives in the AuthController. */
export const LoginView = observer(function LoginView(): ReactElement {
  const controller = useController(AuthController);
  useEffect(() => {
    // set up once per showing of the screen: a code that came by push, and the resend countdown
    controller.otpController.setText(controller.pushedOtp);
    controller.startTimer();
    // why the learner is here, when the server ended the sign-in
    const notice = controller.takeSignInNotice();
    if (notice !== null) showSnackbar(notice, DialogStatus.failed);
  }, [controller]);
  const isOtpSent = controller.isOtpSent;
  return (
    <AuthPageFrame testID="login-view">
      <AuthPageHeadingText text="Sign in" accessibilityRole="header" />
      <Spacer height={h(20)} />
      <AuthPageSubHeadingText />
      <Spacer height={h(30)} />
      <PhoneTextFieldWidget
        labelText="Phone Number"
        controller={controller.phoneController}
        dialCode={controller.dialCode}
        countryCode={controller.countryCode}
        isDisabled={isOtpSent}
      />
      {isOtpSent ? (
        <>
          <Spacer height={h(32)} />
          <OtpCodeField controller={controller.otpController} />
          <Spacer height={h(10)} />
          <ResendOtpRow controller={controller} />
        </>
      ) : null}
      <Spacer height={h(30)} />
      <PrimaryButtonWidget
        label="Continue"
        testID="continue"
        isLoading={controller.isLoading}
        onPress={() => void controller.signInWithPhone()}
      />
      <Spacer height={h(30)} />
      <AuthTermsWidget />
      {isOtpSent ? (
        <>
          <Spacer height={h(62)} />
          <PressableTarget
            testID="change-number"
            accessibilityLabel="Want to Change Number?"
            accessibilityHint="Goes back to the phone number"
            onPress={() => controller.changeNumber()}
          >
            <AuthPageChangeNumberText />
          </PressableTarget>
        </>
      ) : null}
    </AuthPageFrame>
  );
});
