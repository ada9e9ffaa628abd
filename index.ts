import { registerRootComponent } from 'expo';

import { handleBackgroundMessage } from './src/domain/api/firebase_api';
import { AppRoot } from './src/main';
import { log } from './src/platform/log/log';
import { createPushMessaging } from './src/platform/push/push_platform';
import { startSoon } from './src/platform/scheduling/start_soon';

// A push that arrives while the app is closed starts the JavaScript on Android without any screen, so the
// start sequence never runs: the background handler must be in place from the first line.
try {
  const messaging = createPushMessaging();
  messaging.setBackgroundMessageHandler(handleBackgroundMessage(messaging));
} catch (error) {
  log.error(`background push handler not set: ${error instanceof Error ? error.message : String(error)}`);
}

startSoon(() => registerRootComponent(AppRoot));
