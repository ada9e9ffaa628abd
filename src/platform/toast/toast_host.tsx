/*
 * Draws the toasts that toast.ts asks for. A Toast.show call there names a type, the library looks
 * that name up in the config here, and the matching renderer hands the text and the style from
 * props to one shared body. The action kind adds a button as the body's child, which also switches
 * the layout to a row.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ToastStyle } from './toast';

type ActionProps = ToastStyle & { actionLabel: string; onAction: () => void };

/** The message of a toast, and what it holds beside it (an action). */
function ToastBody({
  text,
  style,
  isVisible,
  children,
}: {
  text: string | undefined;
  style: ToastStyle;
  isVisible: boolean;
  children?: ReactNode;
}): ReactElement {
  // Later entries of a style array win, so textColor overrides any colour set in textStyle.
  return (
    // a hidden toast stays mounted while it slides away: screen readers must not read it then
    <View
      testID="snackbar"
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      style={[styles.toast, children ? styles.row : null, { backgroundColor: style.backgroundColor }]}
    >
      <Text
        testID="snackbar-text"
        style={[styles.text, children ? styles.grow : null, style.textStyle, { color: style.textColor }]}
      >
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * The keys must equal the type strings passed to Toast.show: 'plain' and 'action'.
 */
const config: ToastConfig = {
  action: ({ text1, props, isVisible }) => {
    // The cast is unchecked: showActionToast must keep filling actionLabel and onAction.
    const style = props as ActionProps;
    return (
      <ToastBody text={text1} style={style} isVisible={isVisible}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={style.actionLabel}
          testID="snackbar-action"
          onPress={() => {
            // Hiding comes first, so that a toast shown by the action itself is not closed by this
            // call.
            Toast.hide();
            style.onAction();
          }}
          style={styles.action}
        >
          <Text style={[styles.text, styles.actionText, style.textStyle, { color: style.textColor }]}>
            {style.actionLabel}
          </Text>
        </Pressable>
      </ToastBody>
    );
  },
  plain: ({ text1, props, isVisible }) => (
    <ToastBody text={text1} style={props as ToastStyle} isVisible={isVisible} />
  ),
};

/** Mounted once by the frame, above every screen. */
export function ToastHost(): ReactElement {
  return <Toast config={config} bottomOffset={40} />;
}

/**
 * Without flexShrink in grow, a long message would push the button out of the row instead of
 * wrapping.
 */
const styles = StyleSheet.create({
  toast: { marginHorizontal: 16, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 560 },
  text: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flexShrink: 1 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontWeight: '700', textTransform: 'uppercase' },
});
