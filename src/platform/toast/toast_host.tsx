import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ToastStyle } from './toast';

type ActionProps = ToastStyle & { actionLabel: string; onAction: () => void };

const config: ToastConfig = {
  action: ({ text1, props, isVisible }) => {
    const style = props as ActionProps;
    return (
      <View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        accessibilityElementsHidden={!isVisible}
        importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
        style={[styles.toast, styles.row, { backgroundColor: style.backgroundColor }]}
      >
        <Text
          testID="snackbar-text"
          style={[styles.text, styles.grow, style.textStyle, { color: style.textColor }]}
        >
          {text1}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={style.actionLabel}
          testID="snackbar-action"
          onPress={() => {
            Toast.hide();
            style.onAction();
          }}
          style={styles.action}
        >
          <Text style={[styles.text, styles.actionText, style.textStyle, { color: style.textColor }]}>
            {style.actionLabel}
          </Text>
        </Pressable>
      </View>
    );
  },
  plain: ({ text1, props, isVisible }) => {
    const style = props as ToastStyle;
    return (
      // a hidden toast stays mounted while it slides away: screen readers must not read it then
      <View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        accessibilityElementsHidden={!isVisible}
        importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
        style={[styles.toast, { backgroundColor: style.backgroundColor }]}
      >
        <Text testID="snackbar-text" style={[styles.text, style.textStyle, { color: style.textColor }]}>
          {text1}
        </Text>
      </View>
    );
  },
};

/** Mounted once by the frame, above every screen. */
export function ToastHost(): ReactElement {
  return <Toast config={config} bottomOffset={40} />;
}

const styles = StyleSheet.create({
  toast: { marginHorizontal: 16, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 560 },
  text: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flexShrink: 1 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontWeight: '700', textTransform: 'uppercase' },
});
