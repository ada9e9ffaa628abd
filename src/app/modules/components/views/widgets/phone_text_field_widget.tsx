import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import type { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';
import { countryNameOf } from '../../../../../platform/country/countries';
import { find } from '../../../../../platform/registry/registry';
import { h, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { useAppTheme } from '../../../../theme/app_theme_context';
import { CountryDialCodeText, StyledText } from '../../../../utils/app_text_classes';
import { countryFlagEmoji } from '../../../../utils/country_flag';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { Spacer } from '../../../../widgets/core/spacer';
import { AuthController } from '../../../auth/controllers/auth_controller';

import { OutlinedFieldFrame } from './outlined_field_frame';

const ARROW_SIZE = 18;
/**
 * The drop-down glyph draws its triangle in the middle of its square; its blank sides are left out so
 * that the prefix keeps to its width and its divider never covers the number's first digit.
 */
const ARROW_BLANK_SIDE = ARROW_SIZE * 0.25;

interface Props {
  hintText?: string;
  labelText: string;
  controller: TextFieldHolder;
  dialCode: string;
  /** Two letters; no flag is shown when it is not a country code. */
  countryCode: string;
  isDisabled?: boolean;
  /** Tapping the flag and dial code; the sign-in country picker when not given. Ignored while disabled. */
  onPrefixPress?: () => void;
  /** Enter, or the keyboard's Go key: the step's Continue. */
  onSubmit?: () => void;
  testID?: string;
}

/** A phone-number field: flag, dial code and a divider before the number. */
export const PhoneTextFieldWidget = observer(function PhoneTextFieldWidget({
  hintText,
  labelText,
  controller,
  dialCode,
  countryCode,
  isDisabled = false,
  onPrefixPress,
  onSubmit,
  testID = 'phone-field',
}: Props): ReactElement {
  const look = useAppTheme().inputDecoration;
  const [focused, setFocused] = useState(false);
  const padding = look.contentPadding();
  const state = isDisabled ? 'disabled' : focused ? 'focused' : 'enabled';
  const country = countryNameOf(countryCode);
  const prefixName = `Country code ${dialCode}${country ? `, ${country}` : ''}`;
  return (
    <OutlinedFieldFrame label={labelText} state={state}>
      <Pressable
        testID={`${testID}-prefix`}
        accessibilityRole="button"
        accessibilityLabel={prefixName}
        accessibilityHint={isDisabled ? undefined : 'Opens the list of countries'}
        {...accessibleState({ disabled: isDisabled })}
        disabled={isDisabled}
        onPress={onPrefixPress ?? (() => void find(AuthController).updateLoginCountryCode())}
        // at least its drawn width, more when large text needs it (the divider then moves with it)
        style={[styles.prefix, { minWidth: w(dialCode.length < 4 ? 103 : 110), paddingLeft: w(24) }]}
      >
        <View style={{ width: w(20), height: h(13) }} testID={`${testID}-flag`}>
          {/* the flag is a picture drawn in its 20 by 13 box: large text leaves it at its size */}
          <StyledText
            text={countryFlagEmoji(countryCode)}
            textStyle={{ fontSize: h(13), lineHeight: h(15) }}
            maxFontSizeMultiplier={1}
          />
        </View>
        <Spacer width={w(6)} />
        <CountryDialCodeText text={dialCode} testID={`${testID}-dial-code`} />
        <Spacer width={w(6)} />
        <View style={{ marginHorizontal: -ARROW_BLANK_SIDE }}>
          <AppIcon name="arrow_drop_down" size={ARROW_SIZE} color={AppColors.blackColor} />
        </View>
        <Spacer width={w(6)} />
        <View
          testID={`${testID}-divider`}
          style={{ width: w(2), height: h(24), backgroundColor: AppColors.greyThreeColor }}
        />
        <Spacer width={w(4)} />
      </Pressable>
      <TextInput
        testID={testID}
        accessibilityLabel={labelText}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        placeholder={hintText}
        placeholderTextColor={AppColors.greyTwoColor}
        keyboardType="number-pad"
        inputMode="numeric"
        editable={!isDisabled}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={look.focusColor}
        cursorColor={look.focusColor}
        style={[
          styles.input,
          look.hintStyle(),
          {
            color: isDisabled ? AppColors.greyTwoColor : AppColors.blackColor,
            paddingRight: padding.horizontal,
            paddingVertical: padding.vertical,
          },
        ]}
      />
    </OutlinedFieldFrame>
  );
});

const styles = StyleSheet.create({
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    flexShrink: 0,
    minHeight: MIN_TOUCH_TARGET,
  },
  input: { flex: 1, minWidth: 0 },
});
