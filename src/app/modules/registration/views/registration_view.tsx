/*
 * Lays out the sign-up form and connects it to the registration controller, which holds the typed
 * texts, the avatar and the running request. The phone field has a second job: once mounted, it
 * runs the controller's set-up with the route's arguments. The other fields are drawn without
 * waiting for that. Continue and the change-number link only start controller methods, which do
 * the navigation and show any messages.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../platform/controller/use_controller';
import { countryByDialCode } from '../../../../platform/country/countries';
import { errorMessage } from '../../../../platform/log/error_message';
import { log } from '../../../../platform/log/log';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { h } from '../../../../platform/scaling/scale';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AuthPageChangeNumberText, AuthPageHeadingText } from '../../../utils/app_text_classes';
import { PressableTarget } from '../../../widgets/core/pressable_target';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { Spacer } from '../../../widgets/core/spacer';
import { AuthPageFrame } from '../../auth/views/widgets/auth_page_frame';
import { LazyAvatarPickerWidget } from '../../avatar_picker/views/widgets/lazy_avatar_picker_widget';
import { PhoneTextFieldWidget } from '../../components/views/widgets/phone_text_field_widget';
import { PrimaryTextFieldWidget } from '../../components/views/widgets/primary_text_field_widget';
import { RegistrationController } from '../controllers/registration_controller';

/** The number being registered, read-only; built once the form has been set up from the route. */
const RegistrationPhoneField = observer(function RegistrationPhoneField({
  controller,
}: {
  /**
   * Handed down by the view, so the set-up fills the same controller that the other fields edit.
   */
  controller: RegistrationController;
}): ReactElement {
  const args = useRouteArguments(Nav, Routes.registration);
  const [ready, setReady] = useState(false);
  // The set-up writes to the controller, so it runs in an effect and not during render. It runs
  // again if args becomes a different object, and then sets the number, code and password anew.
  // When it fails, the error is logged and ready stays false, so the number remains invisible.
  useEffect(() => {
    controller.setUpForm(args).then(
      () => setReady(true),
      (error: unknown) => log.error(`registration form not set up: ${errorMessage(error)}`),
    );
  }, [controller, args]);
  // Empty until the stored user has been read, or when that user has no dial code; the country
  // code then falls back to an empty string if no country matches.
  const dialCode = controller.currentUser?.dialcode ?? '';
  // The field is mounted from the start and only hidden by opacity, so it keeps its place and the
  // fields below do not jump when the number appears.
  return (
    <View style={{ opacity: ready ? 1 : 0 }}>
      <PhoneTextFieldWidget
        labelText="Phone Number"
        controller={controller.phoneController}
        dialCode={dialCode}
        countryCode={countryByDialCode(dialCode)?.code ?? ''}
        isDisabled
        testID="registration-phone"
      />
    </View>
  );
});

/** The sign-up form of a number that has no account yet. */
export const RegistrationView = observer(function RegistrationView(): ReactElement {
  const controller = useController(RegistrationController);
  // registerRequest.busy covers both the sign-up and the sign-in after it, so the button shows
  // loading until both are done. The void operators mark promises that are deliberately not
  // awaited.
  return (
    <AuthPageFrame testID="registration-view">
      <AuthPageHeadingText text="Sign Up" accessibilityRole="header" />
      <Spacer height={h(30)} />
      <LazyAvatarPickerWidget
        avatarUrl={controller.profileImageUrl}
        onChanged={(url) => controller.setProfileImageUrl(url)}
        testID="registration-avatar"
      />
      <Spacer height={h(30)} />
      <RegistrationPhoneField controller={controller} />
      <Spacer height={h(30)} />
      <View style={styles.row}>
        <View style={styles.half}>
          <PrimaryTextFieldWidget
            hintText="First Name"
            controller={controller.firstNameController}
            testID="first-name"
          />
        </View>
        <Spacer width={h(12)} />
        <View style={styles.half}>
          <PrimaryTextFieldWidget
            hintText="Last Name"
            controller={controller.lastNameController}
            testID="last-name"
          />
        </View>
      </View>
      <Spacer height={h(17)} />
      <PrimaryTextFieldWidget
        hintText="Display Name"
        controller={controller.displayNameController}
        testID="display-name"
      />
      <Spacer height={h(17)} />
      <PrimaryTextFieldWidget
        hintText="Email"
        isEmail
        capitalization="none"
        controller={controller.emailController}
        testID="email"
      />
      <Spacer height={h(40)} />
      <PrimaryButtonWidget
        label="Continue"
        testID="register-continue"
        isLoading={controller.registerRequest.busy}
        onPress={() => void controller.registerNewUser()}
      />
      <Spacer height={h(5)} />
      <PressableTarget
        testID="change-number"
        accessibilityLabel="Want to Change Number?"
        accessibilityHint="Goes back to the sign-in screen"
        onPress={() => void controller.changeUser()}
      >
        <AuthPageChangeNumberText />
      </PressableTarget>
    </AuthPageFrame>
  );
});

/**
 * Both halves grow equally and share what the spacer leaves: in a row 312 wide with a gap of 12,
 * each name field gets 150.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
