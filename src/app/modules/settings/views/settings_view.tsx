import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SettingsModel } from '../../../../domain/models/settings_model';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { h, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { isLoggedIn } from '../../../global';
import { AppColors } from '../../../theme/app_colors';
import { AppBarTitleText, SettingsTitleText } from '../../../utils/app_text_classes';
import { AppIcon, type AppIconName } from '../../../widgets/core/app_icon';
import { APP_BAR_FONT_SCALE_LIMIT } from '../../../widgets/core/appbar_view';
import { defaultLoadingIndicator } from '../../../widgets/core/loading_indicators';
import { ReminderEntry } from '../../review/views/widgets/reminder_entry';
import { SettingsController } from '../controllers/settings_controller';

/** The settings menu: the "Account" tab of the home screen and the "/settings" route. */
export const SettingsView = observer(function SettingsView(): ReactElement {
  const controller = useController(SettingsController);
  useEffect(() => controller.loadSettings(), [controller]);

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
        />
      )}
    </View>
  );
});

function SettingsRow({ item, onPress }: { item: SettingsModel; onPress: () => void }): ReactElement {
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
}

function Divider(): ReactElement {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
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
});
