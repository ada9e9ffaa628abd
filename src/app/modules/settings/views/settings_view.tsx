/*
 * Draws the settings menu: rows from the controller, a review reminder above them for a signed-in
 * learner and the theme choice below. Mounting calls loadSettings, and while the controller is
 * loading an indicator takes the place of the whole list, theme choice included. A pressed row
 * passes its id to handleButtonClick, so what an entry does is decided in the controller; a theme
 * press goes to ThemeController instead. Colours are read while drawing, so the components are
 * observers and the list is given the palette key, to be drawn again when the theme changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SettingsModel } from '../../../../domain/models/settings_model';
import { accessibleState, MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { find } from '../../../../platform/registry/registry';
import { h, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { ThemeController, ThemeModes, type ThemeMode } from '../../../controllers/theme_controller';
import { isLoggedIn } from '../../../global';
import { AppColors, paletteKey } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppBarTitleText, SettingsTitleText, StyledText } from '../../../utils/app_text_classes';
import { themeOptionTextStyle } from '../../../utils/app_texts';
import { AppIcon, type AppIconName } from '../../../widgets/core/app_icon';
import { APP_BAR_FONT_SCALE_LIMIT } from '../../../widgets/core/appbar_view';
import { defaultLoadingIndicator } from '../../../widgets/core/loading_indicators';
import { ReminderEntry } from '../../review/views/widgets/reminder_entry';
import { SettingsController } from '../controllers/settings_controller';

/** The settings menu: the "Account" tab of the home screen and the "/settings" route. */
export const SettingsView = observer(function SettingsView(): ReactElement {
  const controller = useController(SettingsController);
  // The arrow hands on what loadSettings returns, and React takes that as the effect's clean-up,
  // so it must be nothing or a function, not a promise. It runs again only if the controller is
  // another one.
  useEffect(() => controller.loadSettings(), [controller]);

  // A list redraws its rows when its props change, and a new palette leaves settingsItems as it
  // was; extraData is the prop that changes then. Item ids serve as keys and so must be unique.
  // Separators go only between items, which is why the reminder brings a divider of its own.
  return (
    <View style={styles.page} testID="settings">
      <View style={styles.bar}>
        <AppBarTitleText
          text="Account"
          accessibilityRole="header"
          maxFontSizeMultiplier={APP_BAR_FONT_SCALE_LIMIT}
        />
      </View>
      {controller.isLoading ? (
        <View style={styles.centre}>{defaultLoadingIndicator}</View>
      ) : (
        <FlatList
          extraData={paletteKey()}
          data={controller.settingsItems}
          keyExtractor={(item) => item.id}
          ItemSeparatorComponent={Divider}
          // the review reminder is a signed-in learner's own
          ListHeaderComponent={
            isLoggedIn() ? (
              <>
                <ReminderEntry />
                <Divider />
              </>
            ) : null
          }
          renderItem={({ item }) => (
            <SettingsRow item={item} onPress={() => void controller.handleButtonClick(item.id)} />
          )}
          ListFooterComponent={ThemeChoice}
        />
      )}
    </View>
  );
});

/**
 * The whole row is one button named by its text, so a screen reader does not have to deal with the
 * icon and the chevron separately.
 */
const SettingsRow = observer(function SettingsRow({
  item,
  onPress,
}: {
  /**
   * `icon` must be one of the AppIconName values: the cast below means the compiler does not check
   * it.
   */
  item: SettingsModel;
  /**
   * The list passes a closure that starts the handler and drops its promise, so the row does not
   * wait for the outcome.
   */
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={`settings-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.text}
      onPress={onPress}
      style={styles.row}
    >
      <AppIcon name={item.icon as AppIconName} color={AppColors.primaryColor} />
      <View style={styles.label}>
        <SettingsTitleText text={item.text} />
      </View>
      <AppIcon name="chevron_right" color={AppColors.greyTwoColor} />
    </Pressable>
  );
});

/**
 * The Record type demands a label for each ThemeMode, so a new mode does not compile until it is
 * named here. The label is both the visible text and the accessible name.
 */
const THEME_LABELS: Record<ThemeMode, string> = {
  light: 'Light',
  dark: 'Dark',
  system: 'As the system',
};

/** The theme: light, dark or as the system is set; a choice applies at once and is kept. */
const ThemeChoice = observer(function ThemeChoice(): ReactElement {
  // ThemeController must be in the registry before the menu is drawn. The chosen mode lives there,
  // and this component keeps no copy of it.
  const theme = find(ThemeController);
  return (
    <View style={styles.theme} testID="settings-theme">
      <View style={styles.themeHeading}>
        <AppIcon name="brightness_6" color={AppColors.primaryColor} />
        <SettingsTitleText text="Theme" accessibilityRole="header" />
      </View>
      <View style={styles.themeOptions} accessibilityRole="radiogroup" accessibilityLabel="Theme">
        {ThemeModes.map((mode) => {
          // This compares the choice, not the palette it leads to: with the mode "system" on a
          // dark device, "As the system" is checked and "Dark" is not.
          const selected = theme.mode === mode;
          // The selection shows in the icon's shape and the accessibility state as well as in the
          // colours, so it can be told without seeing colour.
          return (
            <Pressable
              key={mode}
              testID={`settings-theme-${mode}`}
              accessibilityRole="radio"
              accessibilityLabel={THEME_LABELS[mode]}
              {...accessibleState({ checked: selected })}
              onPress={() => theme.setMode(mode)}
              style={[styles.themeOption, selected ? styles.themeOptionSelected : null]}
            >
              <AppIcon
                name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
                color={selected ? AppColors.primaryColor : AppColors.greyTwoColor}
                size={20}
              />
              <StyledText text={THEME_LABELS[mode]} textStyle={themeOptionTextStyle()} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * observer also memoises, and there are no props to change, so a redraw of the parent does not
 * reach the divider; its colour follows the theme through what it reads itself.
 */
const Divider = observer(function Divider(): ReactElement {
  return <View style={styles.divider} />;
});

/**
 * The sheet is built by a function because it reads palette colours; a plain object would keep
 * those in force when the module was loaded. Touchable parts have a minimum height and not a fixed
 * one, so large text can make them grow.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    bar: { height: 56, justifyContent: 'center', paddingHorizontal: w(20) },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(20),
      paddingVertical: h(16),
      minHeight: MIN_TOUCH_TARGET,
      gap: w(16),
    },
    label: { flex: 1, alignItems: 'flex-start' },
    divider: { height: 1, marginHorizontal: w(20), backgroundColor: AppColors.greyColor },
    theme: {
      borderTopWidth: 1,
      borderTopColor: AppColors.greyColor,
      marginHorizontal: w(20),
      paddingVertical: h(16),
      gap: h(12),
    },
    themeHeading: { flexDirection: 'row', alignItems: 'center', gap: w(16) },
    themeOptions: { flexDirection: 'row', flexWrap: 'wrap', gap: w(8) },
    themeOption: {
      minHeight: MIN_TOUCH_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(6),
      paddingHorizontal: w(12),
      borderRadius: 8,
      borderWidth: 1,
      borderColor: AppColors.greyColor,
    },
    themeOptionSelected: { borderColor: AppColors.primaryColor },
  }),
);
