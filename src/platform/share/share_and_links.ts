import { Linking, Platform, Share } from 'react-native';

/** Opens an address with the platform's default handler; false when it cannot be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!(await Linking.canOpenURL(parsed.toString()))) return false;
  await Linking.openURL(parsed.toString());
  return true;
}

/** How a share ended: sent through the sheet, copied to the clipboard instead, or closed by the learner. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Opens the platform's share sheet. A browser without one (most desktop browsers) copies the message to
 * the clipboard instead. Throws when neither works.
 */
export async function shareMessage(message: string, subject: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web') return shareInBrowser(message, subject);
  const result = await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

async function shareInBrowser(message: string, subject: string): Promise<ShareOutcome> {
  const browser = globalThis.navigator;
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ title: subject, text: message });
      return 'shared';
    } catch (error) {
      // the learner closed the sheet; any other refusal falls back to the clipboard
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  if (typeof browser?.clipboard?.writeText !== 'function') {
    throw new Error('this browser has neither a share sheet nor a clipboard');
  }
  await browser.clipboard.writeText(message);
  return 'copied';
}
