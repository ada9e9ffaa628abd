/*
 * Puts a themed border around whatever field it is given and lays the label over the top edge. The
 * caller works out `state`, which picks the border colour alone; fill and corners are the same in
 * every state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../../../../platform/scaling/scale';
import { useAppTheme } from '../../../../theme/app_theme_context';
import type { FieldState } from '../../../../theme/form_field_styles';
import { StyledText } from '../../../../utils/app_text_classes';

interface Props {
  label?: string;
  state: FieldState;
  children: ReactNode;
}

/** The outline of a text field with its label floating on the top line, drawn from the theme's field look. */
export const OutlinedFieldFrame = observer(function OutlinedFieldFrame({
  label,
  state,
  children,
}: Props): ReactElement {
  const look = useAppTheme().inputDecoration;
  return (
    <View
      style={[
        styles.frame,
        {
          borderColor: look.borderColor[state],
          borderRadius: look.cornerRadius(),
          backgroundColor: look.fillColor,
        },
      ]}
    >
      {children}
      {label ? (
        <View
          pointerEvents="none"
          style={[styles.labelBox, { left: w(16), backgroundColor: look.fillColor }]}
        >
          <StyledText text={label} textStyle={look.labelStyle()} numberOfLines={1} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `top: -7` lifts the label across the border, and the box's own fill hides the line behind the
 * text. Being absolute, the label adds no height to the field.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  labelBox: { position: 'absolute', top: -7, paddingHorizontal: 4 },
});
