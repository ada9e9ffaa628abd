import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import type { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { DialogStatus } from '../../../../controllers/dialog_status';
import { showSnackbar } from '../../../../global';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { StyledText } from '../../../../utils/app_text_classes';
import { otpTextStyle } from '../../../../utils/app_texts';

export const OTP_LENGTH = 4;
const DIGIT_ANIMATION_MS = 180;

const autoComplete: TextInputProps['autoComplete'] = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/** What a paste or an autofill of `pasted` digits tells the learner, when it is not one code of four. */
export const pastedCodeMessage = (digits: number): string =>
  `That code has ${digits} digits; sign-in codes have ${OTP_LENGTH}. Type the ${OTP_LENGTH} digits of the code we sent.`;

/** One box; its digit pops in with a short scale animation when it is entered. The box being typed into is marked. */
const CodeCell = observer(function CodeCell({
  symbol,
  isFocused,
}: {
  symbol: string;
  isFocused: boolean;
}): ReactElement {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (symbol === '') return;
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: DIGIT_ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [symbol, scale]);
  return (
    <View
      testID={isFocused ? 'otp-cell-active' : undefined}
      style={[
        styles.cell,
        // grows past its drawn height when large text needs it
        { minHeight: h(70), borderRadius: r(9), marginHorizontal: w(6), borderColor: AppColors.primaryColor },
        isFocused ? styles.active : null,
      ]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <StyledText text={symbol} textStyle={otpTextStyle()} />
      </Animated.View>
    </View>
  );
});

/**
 * Four boxes over one hidden input that writes into the holder; the digits are shown in the boxes, not
 * masked, and the input's own text is invisible. A paste of more digits than a code has is refused with a
 * word to the learner instead of being cut.
 */
export const OtpCodeField = observer(function OtpCodeField({
  controller,
  testID = 'otp-field',
  autoFocus = false,
  onSubmit,
}: {
  controller: TextFieldHolder;
  testID?: string;
  /** Takes the focus (and opens the keyboard) when it appears. */
  autoFocus?: boolean;
  /** Enter, or the keyboard's Go key. */
  onSubmit?: () => void;
}): ReactElement {
  return (
    <CodeField
      testID={testID}
      autoFocus={autoFocus}
      returnKeyType={onSubmit ? 'go' : undefined}
      onSubmitEditing={onSubmit}
      value={controller.text}
      onChangeText={(text) => {
        const digits = text.replace(/[^0-9]/g, '');
        if (digits.length > OTP_LENGTH) {
          showSnackbar(pastedCodeMessage(digits.length), DialogStatus.failed);
          return;
        }
        controller.setText(digits);
      }}
      textInputStyle={styles.hiddenText}
      accessibilityLabel="Sign-in code, 4 digits"
      cellCount={OTP_LENGTH}
      rootStyle={styles.root}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      renderCell={({ index, symbol, isFocused }) => (
        <CodeCell key={index} symbol={symbol} isFocused={isFocused} />
      )}
    />
  );
});

const styles = themed(() =>
  StyleSheet.create({
    root: { flexDirection: 'row', justifyContent: 'center' },
    cell: { flex: 1, maxWidth: 80, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
    active: { borderWidth: 3, backgroundColor: AppColors.greyThreeColor },
    // the digits show in the boxes; the input under them must not show its own faint copy or caret
    hiddenText: Platform.select({
      web: { color: AppColors.transparent, caretColor: AppColors.transparent } as object,
      default: { color: AppColors.transparent },
    }),
  }),
);
