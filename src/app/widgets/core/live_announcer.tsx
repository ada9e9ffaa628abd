import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * What the screen reader is told without the focus moving: Android's announcement, and on the web the
 * text of a polite live region that stays in the page (a region that appears together with its text is
 * often not read).
 */
class LiveAnnouncer {
  message = '';
  /** Changes with every announcement, so that the same words said twice are read twice. */
  serial = 0;

  constructor() {
    makeObservable(this, { message: observable, serial: observable, say: action, clear: action });
  }

  say(message: string): void {
    this.message = message;
    this.serial += 1;
  }

  clear(): void {
    this.message = '';
  }
}

export const liveAnnouncer = new LiveAnnouncer();

/** Tells the screen reader `message` (right or wrong, an explanation) once, where it is. */
export function announceForAccessibility(message: string): void {
  const text = message.trim();
  if (text === '') return;
  if (Platform.OS === 'web') liveAnnouncer.say(text);
  else AccessibilityInfo.announceForAccessibility(text);
}

/** HTML from the server as plain words for an announcement (the tags go, the entities a reader needs stay). */
export function plainTextOf(html: string): string {
  return html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** The web's live region, mounted once beside the surfaces; nothing is drawn. */
export const LiveRegion = observer(function LiveRegion(): ReactElement {
  return (
    <View
      testID="live-region"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.hidden}
      pointerEvents="none"
    >
      <Text key={liveAnnouncer.serial}>{liveAnnouncer.message}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // out of sight but kept in the accessibility tree, as a visually hidden region must be
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0 },
});
