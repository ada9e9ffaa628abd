/*
 * Turns a button's description into a padded block that fits the buttons list of DialogSurface.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../platform/accessibility/accessible_state';
import { h } from '../../../platform/scaling/scale';

import { PrimaryButtonWidget } from './primary_button_widget';
import { TertiaryButtonWidget } from './tertiary_button_widget';

export enum DialogButton {
  primary = 'primary',
  tertiary = 'tertiary',
}

interface ButtonSpec {
  kind: DialogButton;
  label: string;
  onPress: () => void;
  testID: string;
}

/** One dialog button with the empty 30h margin below it. */
export function dialogButtonBlock({ kind, label, onPress, testID }: ButtonSpec): ReactElement {
  // Any kind other than primary gets the tertiary look.
  const Button = kind === DialogButton.primary ? PrimaryButtonWidget : TertiaryButtonWidget;
  // The testID is also the React key, so blocks placed directly in one list need distinct ones.
  // The zero minWidth lets two buttons share a narrow row.
  return (
    <View key={testID} style={{ paddingBottom: h(30) }} testID={`${testID}-block`}>
      <Button
        label={label}
        onPress={onPress}
        testID={testID}
        style={{ minWidth: 0, minHeight: MIN_TOUCH_TARGET }}
      />
    </View>
  );
}
