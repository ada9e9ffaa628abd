import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ToastStyle } from './toast';

const config: ToastConfig = {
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
});
