/*
 * Pins down how the shared buttons look and react in each state: resting, pressed, hovered,
 * disabled and loading. Colours are read from the flattened styles of the rendered elements, by
 * way of two small helpers. The expected values are mostly written out as hex strings, so a change
 * in the theme shows up here as a failing test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../../theme/app_colors';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { TertiaryButtonWidget } from '../../../../widgets/core/tertiary_button_widget';

import { PrimaryButtonWidgetWithBorder } from './primary_button_widget_with_border';
import { SecondaryButtonWidget } from './secondary_button_widget';

/** The colour of the drawn box (inside its touch target where the button is drawn smaller than one). */
const background = (testID: string): unknown =>
  StyleSheet.flatten((screen.queryByTestId(`${testID}-box`) ?? screen.getByTestId(testID)).props.style)
    .backgroundColor;
/**
 * Takes the text as drawn, in capitals, because the lookup is exact and case-sensitive.
 */
const textColor = (text: string): unknown => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The table holds functions that build a button from a label, so the same label can be tried on
// each kind.
describe('labels are shown in capitals whatever case they are given', () => {
  test.each<[string, (label: string) => ReactElement]>([
    ['PrimaryButtonWidget', (label) => <PrimaryButtonWidget label={label} onPress={() => {}} />],
    [
      'PrimaryButtonWidgetWithBorder',
      (label) => <PrimaryButtonWidgetWithBorder label={label} onPress={() => {}} />,
    ],
    ['SecondaryButtonWidget', (label) => <SecondaryButtonWidget label={label} onPress={() => {}} />],
    ['TertiaryButtonWidget', (label) => <TertiaryButtonWidget label={label} onPress={() => {}} />],
  ])('%s', (_name, make) => {
    render(make('Continue'));
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    // The exact lookup makes this meaningful: "CONTINUE" does not match "Continue", so the label
    // must not also be drawn as given.
    expect(screen.queryByText('Continue')).toBeNull();
  });
});

// Each row lists the colour while pressed, then the colour after release. A primary button goes
// from #0F1A2B to #1B2D48, but one with a colour of its own keeps #F18913 in both states.
test.each([
  [
    'primary',
    <PrimaryButtonWidget key="p" label="Go" onPress={() => {}} testID="button" />,
    '#0F1A2B',
    '#1B2D48',
  ],
  [
    'secondary',
    <SecondaryButtonWidget key="s" label="Go" onPress={() => {}} testID="button" />,
    '#BEC2F7',
    '#FFFFFF',
  ],
  [
    'coloured primary',
    <PrimaryButtonWidget key="c" label="Go" color="#F18913" onPress={() => {}} testID="button" />,
    '#F18913',
    '#F18913',
  ],
])('a pressed %s button draws %s, and %s once released', (_name, button, pressed, released) => {
  render(button);
  // The press is split into its two halves so the colour can be read in between; the plain press
  // event runs just the action and would leave no pressed state to look at.
  fireEvent(screen.getByTestId('button'), 'pressIn');
  expect(background('button')).toBe(pressed);
  fireEvent(screen.getByTestId('button'), 'pressOut');
  expect(background('button')).toBe(released);
});

// Leaving out the action is what disables the button; no separate flag is passed.
test('a primary button without an action is disabled: greyThreeColor label on #5C66FF', () => {
  render(<PrimaryButtonWidget label="Continue" testID="button" />);
  expect(screen.getByTestId('button')).toBeDisabled();
  expect(background('button')).toBe('#5C66FF');
  expect(textColor('CONTINUE')).toBe(AppColors.greyThreeColor);
});

test('a hovered primary button draws the hover colour', () => {
  render(<PrimaryButtonWidget label="Continue" onPress={() => {}} testID="button" />);
  // Hovering has no shorthand in the testing library, so the event is sent by name.
  fireEvent(screen.getByTestId('button'), 'hoverIn');
  expect(background('button')).toBe('#5761FF');
  expect(textColor('CONTINUE')).toBe(AppColors.whiteColor);
});

// The action is given here, so it is the loading flag alone that has to stop the press.
test('a loading primary button ignores presses and shows the white spinner instead of its label', () => {
  const onPress = jest.fn();
  render(<PrimaryButtonWidget label="Continue" onPress={onPress} isLoading testID="button" />);
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.queryByText('CONTINUE')).toBeNull();
  expect(screen.getByTestId('loading-indicator-in-button')).toBeTruthy();
  // The same background as a button without an action: loading is drawn with the disabled colour.
  expect(background('button')).toBe('#5C66FF');
});

test('a tertiary button without an action is disabled, cannot be pressed, and is drawn faded', () => {
  render(<TertiaryButtonWidget label="Previous" testID="button" />);
  expect(screen.getByTestId('button')).toBeDisabled();
  // There is no handler to watch, so this step only shows that such a press does not throw.
  fireEvent.press(screen.getByTestId('button'));
  expect(textColor('PREVIOUS')).toBe(AppColors.primaryColor);
  // The fading comes from the opacity of the whole button; the label keeps the primary colour.
  expect(StyleSheet.flatten(screen.getByTestId('button').props.style).opacity).toBe(0.4);
});

test('an enabled tertiary button is drawn whole', () => {
  render(<TertiaryButtonWidget label="Previous" testID="button" onPress={() => {}} />);
  // The opacity must be left unset, not set to 1; either would look the same, but only the first
  // passes.
  expect(StyleSheet.flatten(screen.getByTestId('button').props.style).opacity).toBeUndefined();
});

// Each row is a function that takes the action, so each test can pass in its own mock.
test.each([
  [
    'secondary',
    (onPress: () => void) => <SecondaryButtonWidget label="Save" onPress={onPress} testID="button" />,
  ],
  [
    'tertiary',
    (onPress: () => void) => <TertiaryButtonWidget label="Save" onPress={onPress} testID="button" />,
  ],
  [
    'primary',
    (onPress: () => void) => <PrimaryButtonWidget label="Save" onPress={onPress} testID="button" />,
  ],
])('a %s button with an action runs it when pressed', (_name, make) => {
  // A new mock for each row: the single call counted below can only come from this button.
  const onPress = jest.fn();
  render(make(onPress));
  fireEvent.press(screen.getByTestId('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
