import * as ScreenOrientation from 'expo-screen-orientation';

import { errorMessage } from '../log/error_message';
import { log } from '../log/log';

/** Allows portrait-up only. The browser cannot lock (it rejects), which is not worth stopping for. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    log.debug(`orientation lock not available: ${errorMessage(error)}`);
  }
}
