import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '../../../../platform/controller/use_controller';
import { countryByDialCode } from '../../../../platform/country/countries';
import { log } from '../../../../platform/log/log';
import { h, w } from '../../../../platform/scaling/scale';
import { globalController } from '../../../controllers/global_controller';
import { AppColors } from '../../../theme/app_colors';
import {
  AppBarTrailingText,
  AuthPageChangeNumberText,
  AuthPageHeadingText,
} from '../../../utils/app_text_classes';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { PhoneTextFieldWidget } from '../../components/views/widgets/phone_text_field_widget';
import { PrimaryButtonWidget } from '../../components/views/widgets/primary_button_widget';
import { PrimaryTextFieldWidget } from '../../components/views/widgets/primary_text_field_widget';
import { RegistrationController } from '../controllers/registration_controller';
import { Routes } from '../../../routes/app_routes';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { Nav } from '../../../routes/nav';

/** The number being registered, read-only; built once the form has been set up from the route. */
const RegistrationPhoneField = observer(function RegistrationPhoneField({
  controller,
}: {
  controller: RegistrationController;
}): ReactElement {
  const args = useRouteArguments(Nav, Routes.registration);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    controller.setUpForm(args).then(
      () => setReady(true),
      (error: unknown) =>
        log.error(`registration form not set up: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [controller, args]);
  // redrawn when the controller signals an update
  void controller.revision;
  const dialCode = controller.currentUser?.dialcode ?? '';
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
  return (
    <View style={styles.page} testID="registration-view">
      <AppBarView
        title=""
        trailing={
          <AppBarTrailingText testID="skip" onPress={() => void globalController().enableGuestUser()} />
        }
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingHorizontal: w(30) }]}
      >
        <AuthPageHeadingText text="Sign Up" />
        <View style={{ height: h(30) }} />
        {/* the avatar picker comes here; until then no avatar is chosen and "profilepicid" is sent as 0 */}
        <RegistrationPhoneField controller={controller} />
        <View style={{ height: h(30) }} />
        <View style={styles.row}>
          <View style={styles.half}>
            <PrimaryTextFieldWidget
              hintText="First Name"
              controller={controller.firstNameController}
              testID="first-name"
            />
          </View>
          <View style={{ width: h(12) }} />
          <View style={styles.half}>
            <PrimaryTextFieldWidget
              hintText="Last Name"
              controller={controller.lastNameController}
              testID="last-name"
            />
          </View>
        </View>
        <View style={{ height: h(17) }} />
        <PrimaryTextFieldWidget
          hintText="Display Name"
          controller={controller.displayNameController}
          testID="display-name"
        />
        <View style={{ height: h(17) }} />
        <PrimaryTextFieldWidget
          hintText="Email"
          isEmail
          capitalization="none"
          controller={controller.emailController}
          testID="email"
        />
        <View style={{ height: h(40) }} />
        <PrimaryButtonWidget
          label="Continue"
          testID="register-continue"
          onPress={() => void controller.registerNewUser()}
        />
        <View style={{ height: h(5) }} />
        <AuthPageChangeNumberText testID="change-number" onPress={() => void controller.changeUser()} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.whiteColor },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
