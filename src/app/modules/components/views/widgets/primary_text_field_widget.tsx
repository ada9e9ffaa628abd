/*
 * Draws a text input inside an outlined frame, with an optional icon before it. The text itself is
 * not kept here: it is read from the caller's holder, and each edit is written back to it before
 * the caller's own callback runs. The one piece of local state is whether the input has the focus,
 * which decides how the frame is drawn.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { TextFieldHolder } from '../../../../../platform/controller/text_field_holder';
import { w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { useAppTheme } from '../../../../theme/app_theme_context';

import { OutlinedFieldFrame } from './outlined_field_frame';

export type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

interface Props {
  hintText?: string;
  labelText?: string;
  prefixIcon?: ReactNode;
  /**
   * Chooses the keyboard and nothing else; `capitalization` applies independently of it.
   */
  isEmail?: boolean;
  /** Lines shown; 1 when absent. */
  maxLines?: number;
  /** Each word capitalised when absent. */
  capitalization?: Capitalization;
  /**
   * Runs after the holder has taken the new text, with that same text.
   */
  onChanged?: (text: string) => void;
  /**
   * Owned by the caller. The component observes its `text`, so a change made from outside, such as
   * clearing it after a send, shows in the field as well.
   */
  controller: TextFieldHolder;
  testID?: string;
  /** What a screen reader calls the field when it has no label of its own. */
  accessibilityLabel?: string;
  /** Enter (the keyboard's send key) in a one-line field runs this, and the field keeps the focus. */
  onSubmitted?: () => void;
}

/** The app's text input; its text lives in the caller's holder. */
export const PrimaryTextFieldWidget = observer(function PrimaryTextFieldWidget({
  hintText,
  labelText,
  prefixIcon,
  isEmail = false,
  maxLines = 1,
  capitalization = 'words',
  onChanged,
  controller,
  testID,
  accessibilityLabel,
  onSubmitted,
}: Props): ReactElement {
  const look = useAppTheme().inputDecoration;
  const [focused, setFocused] = useState(false);
  const padding = look.contentPadding();
  const hint = look.hintStyle();
  // Two or more lines make the input multiline: text starts at the top and a minimum height is
  // reserved. With a line height of 24, `maxLines` 3 and vertical padding 12 that is 24 * 3 + 12 *
  // 2 = 96.
  const multiline = maxLines > 1;
  return (
    <OutlinedFieldFrame label={labelText} state={focused ? 'focused' : 'enabled'}>
      {prefixIcon ? <View style={{ paddingLeft: w(12) }}>{prefixIcon}</View> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? labelText ?? hintText}
        value={controller.text}
        onChangeText={(text) => {
          // The holder comes first, so that an `onChanged` which reads the holder finds the new
          // text there, not the previous one.
          controller.setText(text);
          onChanged?.(text);
        }}
        placeholder={hintText}
        placeholderTextColor={AppColors.greyTwoColor}
        keyboardType={isEmail ? 'email-address' : 'default'}
        autoCapitalize={capitalization}
        autoCorrect
        autoFocus={false}
        secureTextEntry={false}
        editable
        multiline={multiline}
        numberOfLines={maxLines}
        textAlignVertical={multiline ? 'top' : 'center'}
        selectionColor={look.focusColor}
        cursorColor={look.focusColor}
        onSubmitEditing={onSubmitted}
        returnKeyType={onSubmitted ? 'send' : undefined}
        submitBehavior={onSubmitted ? 'submit' : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          hint,
          {
            color: AppColors.blackColor,
            paddingHorizontal: padding.horizontal,
            paddingVertical: padding.vertical,
            minHeight: multiline ? (hint.lineHeight ?? 24) * maxLines + padding.vertical * 2 : undefined,
          },
        ]}
      />
    </OutlinedFieldFrame>
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, minWidth: 0 },
});
