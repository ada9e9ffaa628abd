import { AccessibilityInfo, Platform } from 'react-native';

/** Whether the system asks for more contrast, as far as it can be known at once: on the phone not yet. */
export function prefersMoreContrastNow(): boolean {
  return false;
}

/**
 * Whether the system asks for more contrast: Android's high-contrast text setting; false where the platform
 * does not say.
 */
export async function prefersMoreContrast(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    return false;
  }
}
