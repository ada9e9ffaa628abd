import { Linking, Share } from 'react-native';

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

/** Opens the platform's share sheet; throws when sharing fails. */
export async function shareMessage(message: string, subject: string): Promise<void> {
  await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
}
