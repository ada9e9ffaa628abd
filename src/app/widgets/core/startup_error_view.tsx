import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ScrollView } from '../../../platform/scrolling/scroll_behaviour';

/** Shown in place of the app when the start cannot finish; tells what to fix instead of a blank page. */
export const StartupErrorView = observer(function StartupErrorView({
  message,
}: {
  message: string;
}): ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="startup-error">
      <Text style={styles.title} accessibilityRole="header">
        Virodozo cannot start
      </Text>
      <Text style={styles.message}>{message}</Text>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', color: '#000000' },
  message: { fontSize: 16, color: '#000000' },
});
