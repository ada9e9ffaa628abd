import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { w } from '../../../../../platform/scaling/scale';
import { Routes } from '../../../../routes/app_routes';
import { Nav } from '../../../../routes/nav';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { AppIcon } from '../../../../widgets/core/app_icon';
import type { AvatarPickerArgs } from '../../controllers/avatar_picker_controller';

export interface AvatarPickerWidgetProps {
  /** The avatar the screen holds; "" when none is chosen yet. */
  avatarUrl: string;
  /** Called with the avatar saved in the picker; not called when the learner went back without saving. */
  onChanged: (url: string) => void;
  testID?: string;
}

/**
 * Opens the picker on the avatar the screen holds and waits for it to close: a saved avatar is handed to
 * `onChanged`; going back changes nothing.
 */
export async function pickAvatar(avatarUrl: string, onChanged: (url: string) => void): Promise<void> {
  const args: AvatarPickerArgs = { currentAvatarUrl: avatarUrl };
  const picked: unknown = await Nav.toNamed(Routes.avatarPicker, args);
  if (typeof picked === 'string') onChanged(picked);
}

const SIZE = 110;

/** The avatar of a form: a grey circle with "+" when none is chosen, else the picture with a pencil. */
export const AvatarPickerWidget = observer(function AvatarPickerWidget({
  avatarUrl,
  onChanged,
  testID = 'avatar-picker-widget',
}: AvatarPickerWidgetProps): ReactElement {
  const size = w(SIZE);
  const open = (): void => void pickAvatar(avatarUrl, onChanged);
  if (avatarUrl === '') {
    return (
      <View style={styles.centre}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel="Choose an avatar"
          onPress={open}
          style={[styles.circle, styles.empty, { width: size, height: size, borderRadius: size / 2 }]}
        >
          <AppIcon name="add" size={size / 3} color={AppColors.greyTwoColor} testID={`${testID}-plus`} />
        </Pressable>
      </View>
    );
  }
  const button = w(32);
  // the pencil is drawn small; its touch target around it is full size
  const target = Math.max(button, MIN_TOUCH_TARGET);
  const inset = (target - button) / 2;
  return (
    <View style={styles.centre} testID={testID}>
      <View style={{ width: size, height: size }}>
        <View style={[styles.circle, styles.filled, { width: size, height: size, borderRadius: size / 2 }]}>
          <AvatarImage key={avatarUrl} url={avatarUrl} size={size} testID={`${testID}-image`} />
        </View>
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          onPress={open}
          style={[styles.target, { width: target, height: target, right: -inset, bottom: -inset }]}
        >
          <View style={[styles.pencil, { width: button, height: button, borderRadius: button / 2 }]}>
            <AppIcon name="edit" size={button * 0.55} color={AppColors.whiteColor} />
          </View>
        </Pressable>
      </View>
    </View>
  );
});

/** The picture fitted inside its circle; an add-a-photo icon when it cannot be loaded. */
const AvatarImage = observer(function AvatarImage({
  url,
  size,
  testID,
}: {
  url: string;
  size: number;
  testID: string;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  const source = useMemo(() => ({ uri: url }), [url]);
  if (failed) return <AppIcon name="add_a_photo" size={size / 3} color={AppColors.primaryColor} />;
  return (
    <Image
      testID={testID}
      source={source}
      contentFit="contain"
      style={{ width: size, height: size }}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      accessible
      accessibilityLabel="Chosen avatar"
    />
  );
});

const styles = themed(() =>
  StyleSheet.create({
    centre: { alignItems: 'center' },
    circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    empty: {
      borderWidth: 1,
      borderColor: AppColors.greyFourColor,
      backgroundColor: AppColors.greyThreeColor,
    },
    filled: { borderWidth: 1, borderColor: AppColors.primaryColor, backgroundColor: AppColors.whiteColor },
    target: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
    pencil: {
      backgroundColor: AppColors.primaryColor,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2,
      borderColor: AppColors.whiteColor,
    },
  }),
);
