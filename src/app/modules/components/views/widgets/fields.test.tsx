/*
 * Checks the text field, the phone field and the selectable tile on their own, without a
 * controller or a binding. Each field gets a new text holder, so the tests can see both
 * directions: text typed into the field reaching the holder, and text in the holder shown by the
 * field. Handlers are mocks whose calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';

import { ClickableTileWidget } from './clickable_tile_widget';
import { PhoneTextFieldWidget } from './phone_text_field_widget';
import { PrimaryTextFieldWidget } from './primary_text_field_widget';

describe('PrimaryTextFieldWidget', () => {
  // Without a line count the field is a single line; a count of 4 makes it multiline and is passed
  // on as the number of lines.
  test.each([
    [undefined, false, 1],
    [4, true, 4],
  ])('line count %j: multiline %j', (maxLines, multiline, lines) => {
    render(<PrimaryTextFieldWidget controller={new TextFieldHolder()} maxLines={maxLines} testID="field" />);
    expect(screen.getByTestId('field').props.multiline).toBe(multiline);
    expect(screen.getByTestId('field').props.numberOfLines).toBe(lines);
  });

  test('each change reaches the holder and the change action; words are capitalised by default', () => {
    const holder = new TextFieldHolder();
    const onChanged = jest.fn();
    render(
      <PrimaryTextFieldWidget
        hintText="Search Here"
        controller={holder}
        onChanged={onChanged}
        testID="field"
      />,
    );
    // Typing must do both: store the text in the holder and report it to the caller. The caller's
    // handler comes on top of the holder and does not replace it.
    fireEvent.changeText(screen.getByTestId('field'), 'Ram');
    expect(holder.text).toBe('Ram');
    expect(onChanged).toHaveBeenCalledWith('Ram');
    expect(screen.getByTestId('field').props.autoCapitalize).toBe('words');
    expect(screen.getByPlaceholderText('Search Here')).toBeTruthy();
  });

  // Capitalisation is switched off explicitly, since the default seen in the test above would
  // capitalise words in an address too.
  test('the email flag asks for the e-mail keyboard; the label floats above', () => {
    render(
      <PrimaryTextFieldWidget
        labelText="Enter your email"
        isEmail
        capitalization="none"
        controller={new TextFieldHolder()}
        testID="field"
      />,
    );
    expect(screen.getByTestId('field').props.keyboardType).toBe('email-address');
    expect(screen.getByText('Enter your email')).toBeTruthy();
  });
});

describe('PhoneTextFieldWidget', () => {
  // No test id is passed, so the elements are found under the default "phone-field" and the suffix
  // "-prefix". The flag is worked out from the country code, while the dial code is shown as
  // given; the field does not derive one from the other.
  test('shows the flag, the dial code and the number; the prefix opens the picker', () => {
    const onPrefixPress = jest.fn();
    render(
      <PhoneTextFieldWidget
        labelText="Phone Number"
        controller={new TextFieldHolder('98765')}
        dialCode="+91"
        countryCode="IN"
        onPrefixPress={onPrefixPress}
      />,
    );
    expect(screen.getByText('🇮🇳')).toBeTruthy();
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByTestId('phone-field').props.value).toBe('98765');
    expect(screen.getByTestId('phone-field').props.keyboardType).toBe('number-pad');
    // A handler is given, so the field does not fall back to the sign-in controller, which this
    // test has not registered.
    fireEvent.press(screen.getByTestId('phone-field-prefix'));
    expect(onPrefixPress).toHaveBeenCalledTimes(1);
  });

  // Being disabled must reach both parts of the field, since the prefix is a button of its own
  // next to the input.
  test('a disabled field takes no text and its prefix does not react', () => {
    const onPrefixPress = jest.fn();
    render(
      <PhoneTextFieldWidget
        labelText="Phone Number"
        controller={new TextFieldHolder()}
        dialCode="+91"
        countryCode="IN"
        isDisabled
        onPrefixPress={onPrefixPress}
      />,
    );
    // Read from the prop that the native input obeys, not by trying to type.
    expect(screen.getByTestId('phone-field').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('phone-field-prefix'));
    expect(onPrefixPress).not.toHaveBeenCalled();
  });
});

// The tile does not filter out taps that would change nothing. The selection stays true
// throughout, as the caller never changes it, and two taps still give two calls.
test('tapping an already selected tile calls its action again', () => {
  const onPress = jest.fn();
  render(<ClickableTileWidget label="₹ 100" isSelected onPress={onPress} testID="tile" />);
  fireEvent.press(screen.getByTestId('tile'));
  fireEvent.press(screen.getByTestId('tile'));
  expect(onPress).toHaveBeenCalledTimes(2);
});
