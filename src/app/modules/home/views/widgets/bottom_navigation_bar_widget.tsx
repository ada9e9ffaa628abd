/*
 * Draws the bottom bar of the home shell and defines which tabs a learner has and in what order.
 * The selected tab is held as a position in HomeController.bottomNavIndex: a press writes it, and
 * the observer redraws the bar when it changes. The item list is exported because HomeView turns
 * positions into tab names and back with it, so the bar and the address agree.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import {
  ActivationKeys,
  keyboardActivation,
} from '../../../../../platform/accessibility/keyboard_activation';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { textStyle } from '../../../../theme/typography';
import { StyledText } from '../../../../utils/app_text_classes';
import { AppIcon, type AppIconName } from '../../../../widgets/core/app_icon';
import type { HomeController } from '../../controllers/home_controller';

/**
 * One tab of the bar; its position is not stored here but follows from the list it is put in.
 */
interface Item {
  label: string;
  icon: AppIconName;
  /**
   * Compared with the tab names of the route, and also used as the React key and in the testID, so
   * changing one changes the address lookup and the tests' handles.
   */
  id: string;
}

const HOME: Item = { label: 'Home', icon: 'home', id: 'home' };
const LEADERBOARD: Item = { label: 'Leaderboard', icon: 'leaderboard_outlined', id: 'leaderboard' };
const PROFILE: Item = { label: 'Profile', icon: 'person_2_outlined', id: 'profile' };
const ACCOUNT: Item = { label: 'Account', icon: 'verified_user_outlined', id: 'account' };

/** The items of the bar: a guest has no Profile, so "Account" is the third. */
export function bottomNavItems(isGuest: boolean): Item[] {
  // The order is a contract with bodyFor in HomeView, which picks the screen by position: position
  // 2 is Profile for a signed-in learner but Account for a guest. Adding or moving an item means
  // changing both.
  return isGuest ? [HOME, LEADERBOARD, ACCOUNT] : [HOME, LEADERBOARD, PROFILE, ACCOUNT];
}

interface Props {
  /**
   * Both read and written here: bottomNavIndex decides the highlight, and setBottomNavIndex is
   * called on a press or a key.
   */
  controller: HomeController;
  /**
   * Must be the same value the shell passes to bodyFor, or the highlighted item and the screen
   * drift apart.
   */
  isGuest: boolean;
}

/** The home shell's bottom bar; tapping an item selects that tab. */
export const BottomNavigationBarWidget = observer(function BottomNavigationBarWidget({
  controller,
  isGuest,
}: Props): ReactElement {
  const items = bottomNavItems(isGuest);
  return (
    // at least the designed height, taller when large text makes the labels grow
    <View
      testID="bottom-nav"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          minHeight: h(105),
          paddingVertical: h(8),
          borderTopLeftRadius: r(24),
          borderTopRightRadius: r(24),
        },
      ]}
    >
      {items.map((item, index) => {
        // Compared by position, not by id, so the same index can mean a different tab for a guest.
        const selected = controller.bottomNavIndex === index;
        // Shared by the icon and the label, so the two change together; white stands out on the
        // bar's primary colour.
        const color = selected ? AppColors.whiteColor : AppColors.greyColor;
        return (
          <Pressable
            key={item.id}
            testID={`bottom-nav-${item.id}`}
            accessibilityRole="tab"
            accessibilityLabel={`${item.label} tab`}
            {...accessibleState({ selected })}
            onPress={() => controller.setBottomNavIndex(index)}
            {...keyboardActivation(() => controller.setBottomNavIndex(index), ActivationKeys.pressableToggle)}
            style={[styles.item, { minWidth: Math.max(w(90), MIN_TOUCH_TARGET) }]}
          >
            <AppIcon name={item.icon} color={color} size={r(26)} />
            <StyledText
              text={item.label}
              textStyle={textStyle({ size: 12, weight: selected ? 700 : 500, color })}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The item's minimum height is a fixed touch target, while its minimum width is set at draw time
 * from the scaled width, never below that same target.
 */
const styles = themed(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      backgroundColor: AppColors.primaryColor,
    },
    item: { alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: MIN_TOUCH_TARGET },
  }),
);
