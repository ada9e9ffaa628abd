import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';

import { focusScreenTitle } from '../../../../platform/accessibility/screen_title_focus';
import { useController } from '../../../../platform/controller/use_controller';
import { lazyComponent } from '../../../../platform/lazy/lazy_component';
import { useRouteScope } from '../../../../platform/navigation/route_scope_context';
import { h } from '../../../../platform/scaling/scale';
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
import { ResendOtpRow } from './widgets/resend_otp_row';

// the code entry is fetched when "Continue" first sends a number: the phone step needs none of it
const OtpCodeField = lazyComponent(() => import('./widgets/otp_code_field').then((m) => m.OtpCodeField));

/** The sign-in screen: the phone step, then the code step; all its state lives in the AuthController. */
export const LoginView = observer(function LoginView(): ReactElement {
  const controller = useController(AuthController);
  const routeKey = useRouteScope()?.key;
  useEffect(() => {
    // set up once per showing of the screen: a code that came by push, and the resend countdown
    controller.otpController.setText(controller.pushedOtp);
    controller.startTimerForShowing();
    // the greeting gave way to this screen within the same route: the focus moves to its title
    if (routeKey !== undefined) focusScreenTitle(routeKey);
    // why the learner is here: the server ended the sign-in, or the account was deleted
    const notice = controller.takeSignInNotice();
    if (notice !== null) showSnackbar(notice.message, notice.status);
  }, [controller, routeKey]);
  const isOtpSent = controller.isOtpSent;
  // Enter in either field (the keyboard's Go key on the phone) does what Continue does; the code entry is
  // fetched meanwhile, for the step that follows
  const submit = (): void => {
    void OtpCodeField.load().catch(() => undefined);
    void controller.signInWithPhone();
  };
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
        onSubmit={submit}
      />
      {isOtpSent ? (
        <>
          <Spacer height={h(32)} />
          {/* focused as it appears, so that typing goes into it at once */}
          <OtpCodeField controller={controller.otpController} autoFocus onSubmit={submit} />
          <Spacer height={h(10)} />
          <ResendOtpRow controller={controller} />
        </>
      ) : null}
      <Spacer height={h(30)} />
      <PrimaryButtonWidget
        label="Continue"
        testID="continue"
        isLoading={controller.isLoading}
        onPress={submit}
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
