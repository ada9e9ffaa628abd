import type { ReactElement } from 'react';
import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { ControllersBinding } from './app/bindings/controllers_binding';
import { GlobalController } from './app/controllers/global_controller';
import { MyApp } from './app/my_app';
import { applyColourPreferences } from './app/theme/app_colors';
import { StartupErrorView } from './app/widgets/core/startup_error_view';
import { FirebaseApi } from './domain/api/firebase_api';
import { highImportanceChannel } from './domain/api/notification_channel';
import { prefersMoreContrast } from './platform/accessibility/contrast_preference';
import { readEnvAsset } from './platform/env/env_asset';
import { dotenv } from './platform/env/env_file';
import { releaseSettings } from './platform/env/release_settings';
import { loadBundledFonts } from './platform/fonts/fonts';
import { loadSharedChunkOnFirstUse } from './platform/lazy/shared_chunk';
import { errorMessage } from './platform/log/error_message';
import { log } from './platform/log/log';
import { lockPortraitUp } from './platform/orientation/orientation';
import type { LocalNotifications, PushMessaging } from './platform/push/push_messaging';
import { createLocalNotifications, createPushMessaging } from './platform/push/push_platform';
import { put } from './platform/registry/registry';
import { installRegistryDebugHook } from './platform/registry/registry_debug_hook';
import { yieldToBrowser } from './platform/scheduling/yield_to_browser';
import { dismissStartPageSplash } from './platform/splash/start_page_splash';
import type { LocalStore } from './platform/store/local_store';
import { localStore } from './platform/store/store';

/** What the start sequence talks to; tests hand in their own. */
export interface StartFacilities {
  store: LocalStore;
  readEnv: () => Promise<string | null>;
  loadFonts: () => Promise<void>;
  messaging: PushMessaging;
  localNotifications: LocalNotifications;
  lockOrientation: () => Promise<void>;
  /** Whether the system asks for more contrast. */
  moreContrast: () => Promise<boolean>;
}

const deviceFacilities = (): StartFacilities => ({
  store: localStore,
  readEnv: readEnvAsset,
  loadFonts: loadBundledFonts,
  messaging: createPushMessaging(),
  localNotifications: createLocalNotifications(),
  lockOrientation: lockPortraitUp,
  moreContrast: prefersMoreContrast,
});

/** The start sequence; each step finishes before the next begins. Resolves when the frame may start. */
export async function main(facilities: StartFacilities = deviceFacilities()): Promise<FirebaseApi> {
  // 1. React Native's platform binding is ready before this runs; in the browser, the code the screens
  // share comes with the first screen that needs it. The palette comes first: styles take their colours
  // when first built, and the system may ask for more contrast
  loadSharedChunkOnFirstUse();
  applyColourPreferences({ moreContrast: await facilities.moreContrast() });
  // the environment file is fetched while the store is read (neither needs the other); it is taken in
  // only once the store is open, so a store that cannot be read still stops the start first
  const envText = facilities.readEnv();
  envText.catch(() => undefined); // its failure is reported at step 3, not as an unhandled rejection
  // 2. the local store, read from disk once
  await facilities.store.open();
  // 3. the environment file shipped with the app, and the release settings fixed at build time
  dotenv.load(await envText);
  releaseSettings();
  // 4. fonts come from the app's own files only. Nothing waits for them: the first screen is drawn at once
  // and its text takes the typeface when the files are in (from the bundle on Android; in the browser the
  // start page has asked for the splash's face already, and the rest of the first screen's come now)
  facilities.loadFonts().catch((error: unknown) => {
    log.error(`fonts not loaded: ${error instanceof Error ? error.message : String(error)}`);
  });
  // between the steps the browser gets its turn: a long start made of short tasks keeps the page responsive
  await yieldToBrowser();
  // 5. and 6. the app-wide state: the current learner, the HTTP client, the account objects, home's state
  put(new GlobalController(facilities.store));
  await yieldToBrowser();
  new ControllersBinding().homeState();
  await yieldToBrowser();
  // 7. and 8. push set-up catches its own failures, so a device without push still starts
  await facilities.messaging.initializeApp();
  const firebaseApi = new FirebaseApi(
    highImportanceChannel,
    facilities.messaging,
    facilities.localNotifications,
    facilities.store,
  );
  await firebaseApi.initNotifications();
  await yieldToBrowser();
  // 9. the remaining app-wide objects
  new ControllersBinding().dependencies();
  await yieldToBrowser();
  // 10. portrait only, then the frame
  await facilities.lockOrientation();
  // development and test builds only: lets the browser leak check see which objects are registered
  installRegistryDebugHook();
  return firebaseApi;
}

type StartState = { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; message: string };

/** The root component: runs the start sequence, then shows the frame or what stopped the start. */
export function AppRoot(): ReactElement {
  const [state, setState] = useState<StartState>({ phase: 'starting' });
  useEffect(() => {
    main().then(
      // drawn as a transition: the frame is built in slices that leave the browser free between them
      () => startTransition(() => setState({ phase: 'ready' })),
      (error: unknown) => {
        const message = errorMessage(error);
        log.error(`start stopped: ${message}`);
        setState({ phase: 'failed', message });
        // what stopped the start must not stay hidden under the start page's splash
        dismissStartPageSplash();
      },
    );
  }, []);
  if (state.phase === 'failed') return <StartupErrorView message={state.message} />;
  if (state.phase === 'starting') return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return <MyApp />;
}
