import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import type { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { StyledText } from '../../../../utils/app_text_classes';
import { otpTextStyle } from '../../../../utils/app_texts';

export const OTP_LENGTH = 4;
const DIGIT_ANIMATION_MS = 180;

const autoComplete: TextInputProps['autoComplete'] = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/** One box; its digit pops in with a short scale animation when it is entered. */
function CodeCell({ symbol }: { symbol: string }): ReactElement {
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
      style={[
        styles.cell,
        { height: h(70), borderRadius: r(9), marginHorizontal: w(6), borderColor: AppColors.primaryColor },
      ]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <StyledText text={symbol} textStyle={otpTextStyle()} />
      </Animated.View>
    </View>
  );
}

/** Four boxes over one hidden input that writes into the holder; the digits are shown, not masked. */
export const OtpCodeField = observer(function OtpCodeField({
  controller,
  testID = 'otp-field',
}: {
  controller: TextFieldHolder;
  testID?: string;
}): ReactElement {
  return (
    <CodeField
      testID={testID}
      value={controller.text}
      onChangeText={(text) => controller.setText(text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH))}
      cellCount={OTP_LENGTH}
      rootStyle={styles.root}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      renderCell={({ index, symbol }) => <CodeCell key={index} symbol={symbol} />}
    />
  );
});

const styles = StyleSheet.create({
  root: { flexDirection: 'row', justifyContent: 'center' },
  cell: { flex: 1, maxWidth: 80, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
