/*
 * Holds the shared buttons to one contract: found by role and by the label as given, the right
 * disabled and busy state, and a touch target that is large enough. A table supplies ready-made
 * elements with the state expected of each, and both tests run for each row. The two icon buttons
 * are checked apart, because they have no visible label and call the navigation themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { Nav } from '../../../../routes/nav';
import { BackArrowButton } from '../../../../widgets/core/back_arrow_button';
import { HelpIconButton } from '../../../../widgets/core/help_icon_button';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { RaisedButtonWidget } from '../../../../widgets/core/raised_button_widget';
import { TertiaryButtonWidget } from '../../../../widgets/core/tertiary_button_widget';

import { PlainTextButton } from './plain_text_button';
import { PrimaryButtonWidgetWithBorder } from './primary_button_widget_with_border';
import { SecondaryButtonWidget } from './secondary_button_widget';

/**
 * One mock serves all rows, because the elements in the table are created when the file loads and
 * already hold a reference to it.
 */
const press = jest.fn();

/**
 * The state expected in the accessibility props; the disabled flag also decides whether a press
 * must get through.
 */
interface Expected {
  disabled: boolean;
  busy: boolean;
}

// labels are drawn in capitals; the name a screen reader reads is the label as given
describe.each<[string, ReactElement, Expected]>([
  [
    'primary',
    <PrimaryButtonWidget key="b" label="Continue" onPress={press} />,
    { disabled: false, busy: false },
  ],
  [
    'primary without action',
    <PrimaryButtonWidget key="b" label="Continue" />,
    { disabled: true, busy: false },
  ],
  [
    'primary while loading',
    <PrimaryButtonWidget key="b" label="Continue" onPress={press} isLoading />,
    { disabled: true, busy: true },
  ],
  [
    'tertiary',
    <TertiaryButtonWidget key="b" label="Continue" onPress={press} />,
    { disabled: false, busy: false },
  ],
  [
    'tertiary without action',
    <TertiaryButtonWidget key="b" label="Continue" />,
    { disabled: true, busy: false },
  ],
  [
    'raised',
    <RaisedButtonWidget key="b" label="Continue" onPress={press} />,
    { disabled: false, busy: false },
  ],
  [
    'bordered primary',
    <PrimaryButtonWidgetWithBorder key="b" label="Continue" onPress={press} />,
    { disabled: false, busy: false },
  ],
  [
    'secondary, drawn 30 high',
    <SecondaryButtonWidget key="b" label="Continue" onPress={press} />,
    { disabled: false, busy: false },
  ],
  ['plain text', <PlainTextButton key="b" label="Continue" />, { disabled: true, busy: false }],
])('the %s button', (_name, button, expected) => {
  // Clears the recorded calls but keeps the same function; a new mock would not be the one the
  // table's elements hold.
  beforeEach(() => press.mockClear());

  test(`is the button "Continue", ${JSON.stringify(expected)}, to a screen reader`, () => {
    render(button);
    const found = screen.getByRole('button', { name: 'Continue' });
    // The matchers check the state as the testing library works it out; the last line checks the
    // raw prop that is handed to the platform. Extra keys in that prop are allowed.
    if (expected.disabled) expect(found).toBeDisabled();
    else expect(found).toBeEnabled();
    if (expected.busy) expect(found).toBeBusy();
    else expect(found).not.toBeBusy();
    expect(found.props.accessibilityState).toMatchObject(expected);
  });

  test(`${expected.disabled ? 'ignores' : 'takes'} a press, in a target of at least 44 by 44`, () => {
    render(button);
    const found = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(found);
    // A loading button counts as disabled here: it was given an action, yet a press must leave the
    // count at 0.
    expect(press).toHaveBeenCalledTimes(expected.disabled ? 0 : 1);
    // The style may be a nested array, so it is flattened before the minimum sizes are read. They
    // belong to the pressable element, not to the box drawn in it: the secondary button is drawn
    // 30 high and must still take touches over at least 44.
    const box = StyleSheet.flatten(found.props.style);
    expect(box.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});

// The constant assertion keeps the method names as literal types, which the spy needs to accept
// them as members of the navigation object.
test.each([
  ['Back', <BackArrowButton key="b" testID="back" />, 'requestBack'],
  ['Help', <HelpIconButton key="h" testID="help" size={26} />, 'toNamed'],
] as const)(
  'the "%s" icon is a named button of 44 by 44 that the screen reader reaches',
  (name, icon, call) => {
    // Replaces the navigation method, so the press is recorded without leaving the screen. The
    // cast lets one resolved promise stand for the return types of both methods.
    const spy = jest.spyOn(Nav, call).mockImplementation(() => Promise.resolve() as never);
    render(icon);
    const found = screen.getByRole('button', { name });
    const box = StyleSheet.flatten(found.props.style);
    // The size must match exactly here, where the buttons above may be larger: the help icon is
    // drawn at 26, but its target is still 44 by 44.
    expect([box.minWidth, box.minHeight]).toEqual([MIN_TOUCH_TARGET, MIN_TOUCH_TARGET]);
    fireEvent.press(found);
    expect(spy).toHaveBeenCalledTimes(1);
    // Puts the real method back, so that later tests do not run against the stub.
    spy.mockRestore();
  },
);
