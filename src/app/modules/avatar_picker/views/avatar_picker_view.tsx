/*
 * Shows the avatars offered by the server and lets one be chosen. The selection lives in
 * `AvatarPickerController`: a layout effect sets where it starts, a tap in the grid replaces it,
 * and the large circle, the grid and "Save" all read it from there. "Save" only passes the URL to
 * `Nav.back`, so storing it is left to the screen that opened the picker. Every picture goes
 * through one image component, which keeps its own failure flag and switches to a fallback when
 * loading fails.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProfilePicModel } from '../../../../domain/models/profile_pic_model';
import { accessibleState } from '../../../../platform/accessibility/accessible_state';
import { ActivationKeys, keyboardActivation } from '../../../../platform/accessibility/keyboard_activation';
import { useController } from '../../../../platform/controller/use_controller';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { h, r, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AppColors, paletteKey } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppImages } from '../../../utils/app_assets';
import { AppIcon } from '../../../widgets/core/app_icon';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { SecondaryButtonWidget } from '../../components/views/widgets/secondary_button_widget';
import { RegistrationController } from '../../registration/controllers/registration_controller';
import { AvatarPickerController, startingAvatarUrl } from '../controllers/avatar_picker_controller';

/** "/avatar-picker": "Save" hands the selected avatar back; going back hands back nothing. */
export const AvatarPickerView = observer(function AvatarPickerView(): ReactElement {
  const controller = useController(AvatarPickerController);
  const registration = useController(RegistrationController);
  // Missing arguments and an empty avatar differ: without arguments the registration's avatar is
  // the start, while `{ currentAvatarUrl: '' }` gives `/profilepic/image/1` even if the
  // registration holds a picture.
  const args = useRouteArguments(Nav, Routes.avatarPicker);
  // before the first paint, so that the circle never shows the wrong avatar first
  useLayoutEffect(() => {
    // A tap renders this view again but leaves the three dependencies alone, so the choice stands.
    // A new `args` object would run the effect again and overwrite it. `profileImageUrl` is read
    // inside the effect, outside the observer's tracking, so a later change to it does not reset
    // the selection.
    controller.updatedAvatar(startingAvatarUrl(args, registration.profileImageUrl));
  }, [controller, registration, args]);
  return (
    <View style={styles.page} testID="avatar-picker-view">
      <AppBarView
        title=""
        isTransparent
        trailing={
          <SecondaryButtonWidget
            label="Save"
            testID="avatar-picker-save"
            onPress={() => Nav.back(controller.selectedAvatarUrl)}
          />
        }
      />
      <View style={[styles.centre, { paddingVertical: h(16) }]}>
        <SelectedAvatar url={controller.selectedAvatarUrl} />
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}>
        <AvatarGrid controller={controller} />
      </View>
    </View>
  );
});

/**
 * `key={url}` mounts a new image for each selection; without it, one failed picture would leave
 * the icon in place for the avatars chosen after it.
 */
const SelectedAvatar = observer(function SelectedAvatar({ url }: { url: string }): ReactElement {
  const size = w(140);
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID="avatar-picker-selected"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Chosen avatar"
    >
      <FallbackImage
        key={url}
        url={url}
        size={size}
        fit="cover"
        fallback="icon"
        testID="avatar-picker-selected-image"
      />
    </View>
  );
});

const AvatarGrid = observer(function AvatarGrid({
  controller,
}: {
  controller: AvatarPickerController;
}): ReactElement {
  // Every phase other than `done` is handed to the placeholder, and only past that check may
  // `state.value` be read as the list.
  const state = controller.profilePics.state;
  // Read here, in the observer's own render, because `renderItem` is called later by the list,
  // where a read would not subscribe this component. Cells are matched by exact URL: a starting
  // avatar that is not in the list leaves every cell unchecked, and two entries with the same URL
  // are both checked.
  const selected = controller.selectedAvatarUrl;
  if (state.phase !== 'done') return <RequestPlaceholder state={state} />;
  return (
    // the avatars are one choice: a group of radio buttons
    <FlatList
      testID="avatar-grid"
      accessibilityRole="radiogroup"
      accessibilityLabel="Avatars"
      data={state.value}
      // the cells draw the selection, which is not part of the list itself
      extraData={`${paletteKey()}:${selected}`}
      numColumns={3}
      keyExtractor={(pic, index) => `${pic.id}-${index}`}
      contentContainerStyle={{ padding: w(16), paddingBottom: h(40) }}
      renderItem={({ item }) => (
        <AvatarCell
          pic={item}
          selected={item.url === selected}
          onPress={() => controller.updatedAvatar(item.url)}
        />
      )}
    />
  );
});

/**
 * The padding belongs to the pressable, so the selected colour shows as a border around the round
 * picture, and the badge is placed from the corner of that padded box, not from the picture.
 */
const AvatarCell = observer(function AvatarCell({
  pic,
  selected,
  onPress,
}: {
  pic: ProfilePicModel;
  selected: boolean;
  /**
   * Given to both the touch handler and the keyboard helper, so that either way of activating the
   * cell makes the same selection.
   */
  onPress: () => void;
}): ReactElement {
  const size = w(84);
  return (
    <View style={styles.cellSlot}>
      <Pressable
        testID={`avatar-cell-${pic.id}`}
        accessibilityRole="radio"
        accessibilityLabel={`Avatar ${pic.id}`}
        {...accessibleState({ checked: selected })}
        onPress={onPress}
        {...keyboardActivation(onPress, ActivationKeys.pressableToggle)}
        style={[
          styles.cell,
          { padding: w(8), borderRadius: r(16) },
          selected ? { backgroundColor: AppColors.primaryColor } : null,
        ]}
      >
        <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
          <FallbackImage
            url={pic.url}
            size={size}
            fit="cover"
            fallback="default-avatar"
            testID={`avatar-cell-${pic.id}-image`}
          />
        </View>
        {selected ? (
          <View
            testID={`avatar-cell-${pic.id}-check`}
            style={[
              styles.badge,
              { width: w(24), height: w(24), borderRadius: w(12), top: w(4), right: w(4) },
            ]}
          >
            <AppIcon name="check" size={w(16)} color={AppColors.primaryColor} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * A network picture; when it cannot be loaded, the large circle shows an add-a-photo icon and the cells
 * the bundled default avatar.
 */
const FallbackImage = observer(function FallbackImage({
  url,
  size,
  fit,
  testID,
  fallback,
}: {
  url: string;
  size: number;
  fit: 'cover' | 'contain';
  testID: string;
  fallback: 'icon' | 'default-avatar';
}): ReactElement {
  // Nothing sets this back to false, so a failure lasts as long as the mounted instance.
  const [failed, setFailed] = useState(false);
  // Keeps the same source object between renders, so a render for another reason does not hand the
  // image a new one.
  const source = useMemo(() => ({ uri: url }), [url]);
  // The icon takes a third of the box: about 47 in a circle of 140.
  if (failed && fallback === 'icon')
    return <AppIcon name="add_a_photo" size={size / 3} color={AppColors.primaryColor} />;
  // With `default-avatar` the same image element stays and only its source changes to the bundled
  // file. If that failed too, setting the flag to true again would change nothing, so there is no
  // loop.
  return (
    <Image
      testID={failed ? `${testID}-fallback` : testID}
      source={failed ? AppImages['assets/images/avatars/1.png'] : source}
      contentFit={fit}
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      // the cell or the circle around it says what the picture is
      accessible={false}
      accessibilityLabel=""
    />
  );
});

/**
 * A `cellSlot` takes a third of its row even when the last row is not full, so a single leftover
 * avatar stays in the first column.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.primaryColor },
    centre: { alignItems: 'center' },
    circle: {
      backgroundColor: AppColors.whiteColor,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    panel: { flex: 1, backgroundColor: AppColors.whiteColor, overflow: 'hidden' },
    cellSlot: { flex: 1 / 3, alignItems: 'center', paddingVertical: 6 },
    cell: { alignItems: 'center', justifyContent: 'center' },
    badge: {
      position: 'absolute',
      backgroundColor: AppColors.whiteColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
