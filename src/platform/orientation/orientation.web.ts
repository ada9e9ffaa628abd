import { errorMessage } from '../log/error_message';
import { log } from '../log/log';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * Asks the browser for portrait-up, which most refuse outside full screen (as expo-screen-orientation's own
 * web version does, without its weight at start); a refusal is not worth stopping for.
 */
export async function lockPortraitUp(): Promise<void> {
  try {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('screen.orientation.lock() is not available on this device.');
    await orientation.lock('portrait-primary');
  } catch (error) {
    log.debug(`orientation lock not available: ${errorMessage(error)}`);
  }
}
