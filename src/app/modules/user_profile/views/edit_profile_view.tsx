/*
 * Draws the form in which a learner edits their own profile and can start deleting the account.
 * The outer component takes the shared controller and, at each render, shows either the form or a
 * notice that a connection is needed. Text lives in the controller's holders, not in component
 * state: a successful profile fetch fills them and a save reads them back. Saving and its checks
 * run in the controller; the view only starts them and shows the busy state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useController } from '../../../../platform/controller/use_controller';
import { countryByDialCode } from '../../../../platform/country/countries';
import { find } from '../../../../platform/registry/registry';
import { h, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { DialogController } from '../../../controllers/dialog_controller';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { DeleteAccountText } from '../../../utils/app_text_classes';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { NeedsConnectionTexts, NeedsConnectionView } from '../../../widgets/core/needs_connection_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { AuthController } from '../../auth/controllers/auth_controller';
import { LazyAvatarPickerWidget } from '../../avatar_picker/views/widgets/lazy_avatar_picker_widget';
import { PhoneTextFieldWidget } from '../../components/views/widgets/phone_text_field_widget';
import { PrimaryTextFieldWidget } from '../../components/views/widgets/primary_text_field_widget';
import { isOnlineNow } from '../../internet_connection/controllers/internet_connection_controller';
import { UserProfileController } from '../controllers/user_profile_controller';

/** The own profile's editor, opened by "Edit": names, display name, e-mail, avatar, and account deletion. */
export const EditProfileView = observer(function EditProfileView(): ReactElement {
  // No load is started by this view: the fields show what initUserProfileData last put in the
  // holders. Each successful fetch overwrites them, including the one that follows a save.
  const controller = useController(UserProfileController);
  // A press only opens the dialog; the deletion is handed over as a callback, and AuthController
  // is looked up when that callback runs.
  const openDeletion = (): void =>
    void find(DialogController).showDeleteAccountDialog(() => find(AuthController).deleteAccount());
  // Offline, the whole form is unmounted, so neither Save nor account deletion can be reached.
  // Typed text outlives the swap because the controller holds it.
  return (
    <View style={styles.page} testID="edit-profile-view">
      <AppBarView title="Edit Profile" centerTitle={false} />
      {isOnlineNow() ? (
        <EditorFields controller={controller} openDeletion={openDeletion} />
      ) : (
        <NeedsConnectionView body={NeedsConnectionTexts.profileEditing} />
      )}
    </View>
  );
});

/**
 * Being an observer itself, it re-renders when the avatar address it reads changes, without the
 * outer view having to render.
 */
const EditorFields = observer(function EditorFields({
  controller,
  openDeletion,
}: {
  /**
   * Passed whole so that observable values are read inside this component, where MobX tracks them.
   */
  controller: UserProfileController;
  openDeletion: () => void;
}): ReactElement {
  // The delete button is a sibling of the scroll view, so it stays below the list while the fields
  // scroll. With "handled", a tap on Save works while the keyboard is open; the controller closes
  // the keyboard only after its checks pass. A one-letter first name, for example, shows "Please
  // Enter Valid First Name" and sends nothing.
  return (
    <>
      <ScrollView
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingHorizontal: w(30), paddingVertical: h(24) }]}
      >
        <LazyAvatarPickerWidget
          avatarUrl={controller.profileImageUrl}
          onChanged={(url) => controller.setProfileImageUrl(url)}
          testID="edit-profile-avatar"
        />
        <View style={{ height: h(30) }} />
        <View style={styles.row}>
          <View style={styles.half}>
            <PrimaryTextFieldWidget
              hintText="First Name"
              controller={controller.firstNameController}
              testID="edit-first-name"
            />
          </View>
          <View style={{ width: w(12) }} />
          <View style={styles.half}>
            <PrimaryTextFieldWidget
              hintText="Last Name"
              controller={controller.lastNameController}
              testID="edit-last-name"
            />
          </View>
        </View>
        <View style={{ height: h(17) }} />
        <EditorPhoneField controller={controller} />
        <View style={{ height: h(17) }} />
        <PrimaryTextFieldWidget
          hintText="Display Name"
          controller={controller.displayNameController}
          testID="edit-display-name"
        />
        <View style={{ height: h(17) }} />
        <PrimaryTextFieldWidget
          hintText="Email"
          isEmail
          capitalization="none"
          controller={controller.emailController}
          testID="edit-email"
        />
        <View style={{ height: h(40) }} />
        <PrimaryButtonWidget
          label="Save"
          testID="edit-profile-save"
          isLoading={controller.isSaving}
          onPress={() => void controller.updateProfile()}
        />
      </ScrollView>
      <Pressable
        testID="edit-profile-delete"
        accessibilityRole="button"
        accessibilityLabel="Delete account"
        onPress={openDeletion}
        style={[styles.delete, { paddingVertical: h(16) }]}
      >
        <DeleteAccountText />
      </Pressable>
    </>
  );
});

/** The learner's number, read-only, with the flag of the country its dial code belongs to. */
const EditorPhoneField = observer(function EditorPhoneField({
  controller,
}: {
  /**
   * Supplies the number for display only: saveProfile never reads mobileController. A user name
   * "ab_12345" shows as "12345".
   */
  controller: UserProfileController;
}): ReactElement {
  // The controller falls back to "+91" when the profile has no dial code. The flag is looked up
  // from this value, not from the controller's countryCode, so the two shown parts agree; an
  // unmatched code gives an empty country.
  const dialCode = controller.dialCode;
  return (
    <PhoneTextFieldWidget
      labelText="Phone Number"
      // the field's accessible name on the web (it is never empty here, so the hint is never drawn)
      hintText="Phone Number"
      controller={controller.mobileController}
      dialCode={dialCode}
      countryCode={countryByDialCode(dialCode)?.code ?? ''}
      isDisabled
      testID="edit-phone"
    />
  );
});

/**
 * With flexGrow, a short form is centred in the visible height and a longer one can still grow and
 * scroll. The two halves share what the gap leaves: a 300-wide row with a gap of 12 gives 144
 * each.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    list: { flex: 1 },
    column: { flexGrow: 1, justifyContent: 'center' },
    row: { flexDirection: 'row' },
    half: { flex: 1 },
    delete: { alignItems: 'center' },
  }),
);
