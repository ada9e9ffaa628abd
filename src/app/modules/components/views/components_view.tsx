/*
 * Draws a fixed title bar above a scrolling column of sample widgets, all of them fed by one
 * controller. Text typed into the fields lands in that controller's holders, and the dialog
 * buttons and tiles call its methods. As the view is an observer and reads the dial code and
 * country code while rendering, a change of country redraws the phone field. Nothing here keeps
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { DefaultTitleText } from '../../../utils/app_text_classes';
import { APP_BAR_FONT_SCALE_LIMIT } from '../../../widgets/core/appbar_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { ComponentsController } from '../controllers/components_controller';

import { ClickableTileWidget } from './widgets/clickable_tile_widget';
import { PhoneTextFieldWidget } from './widgets/phone_text_field_widget';
import { PlainTextButton } from './widgets/plain_text_button';
import { PrimaryTextFieldWidget } from './widgets/primary_text_field_widget';
import { SecondaryButtonWidget } from './widgets/secondary_button_widget';

/** The developer gallery of the shared buttons, fields, tiles and dialogs. */
export const ComponentsView = observer(function ComponentsView(): ReactElement {
  // The binding must have registered the controller before this view renders.
  const controller = useController(ComponentsController);
  // For samples that only show their look: a button without an action would be drawn disabled, so
  // they get an empty one.
  const doNothing = (): void => {};
  // The list is rebuilt on each render, so the keys, not the positions, give the items their
  // identity; each must be unique, as the loop below uses it again for the wrapping fragment. The
  // "Cancel Dialog" button opens a bottom sheet, despite its label. The two sheet buttons share
  // one controller method and differ in the flag that adds a cancel button. The tiles have a fixed
  // selection: a tap runs the logging action and changes nothing on screen.
  const items: ReactElement[] = [
    <PrimaryButtonWidget key="primary" label="Continue" onPress={doNothing} testID="gallery-primary" />,
    <SecondaryButtonWidget key="secondary" label="Continue" onPress={doNothing} testID="gallery-secondary" />,
    <PrimaryTextFieldWidget
      key="email"
      hintText="Email"
      labelText="Enter your email"
      controller={controller.emailController}
      testID="gallery-email"
    />,
    <PrimaryTextFieldWidget
      key="password"
      hintText="Password"
      controller={controller.passwordController}
      testID="gallery-password"
    />,
    <PhoneTextFieldWidget
      key="phone"
      hintText="Phone"
      labelText="Phone"
      controller={controller.phoneController}
      dialCode={controller.dialCode}
      countryCode={controller.countryCode}
      testID="gallery-phone"
    />,
    <PlainTextButton
      key="confirmation-dialog"
      label="Confirmation Dialog"
      onPress={() => controller.openConfirmationDialog()}
      testID="gallery-confirmation-dialog"
    />,
    <PlainTextButton
      key="cancel-dialog"
      label="Cancel Dialog"
      onPress={() => controller.openCancelBottomSheet()}
      testID="gallery-cancel-dialog"
    />,
    <PlainTextButton
      key="confirmation-sheet"
      label="Confirmation Sheet"
      onPress={() => controller.openConfirmationSheet(false)}
      testID="gallery-confirmation-sheet"
    />,
    <PlainTextButton
      key="cancel-sheet"
      label="Cancel Sheet"
      onPress={() => controller.openConfirmationSheet(true)}
      testID="gallery-cancel-sheet"
    />,
    <ClickableTileWidget
      key="tile-selected"
      label="Click Me"
      isSelected
      onPress={() => void controller.onTileClick()}
      testID="gallery-tile-selected"
    />,
    <ClickableTileWidget
      key="tile-unselected"
      label="Click Me"
      isSelected={false}
      onPress={() => void controller.onTileClick()}
      testID="gallery-tile-unselected"
    />,
  ];
  // Only the top edge is inset, so the list may scroll under the bottom edge of the screen. A gap
  // follows each item, the last one included, which leaves 25 of free space at the end of the
  // list.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="components-view">
      <View style={styles.bar}>
        <DefaultTitleText
          text="All Components"
          accessibilityRole="header"
          maxFontSizeMultiplier={APP_BAR_FONT_SCALE_LIMIT}
        />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(30) }}>
        {items.map((item) => (
          <Fragment key={item.key}>
            {item}
            <View style={styles.gap} />
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The bar has a fixed height of 56, which is why its title has a limit on font scaling: unlimited
 * large text would outgrow it. Bar and gap are plain layout units, while the side padding above
 * goes through the scaling helper.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 25 },
});
