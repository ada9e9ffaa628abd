import { receiveNotificationTaps, receivePushedOtp } from '../../domain/api/firebase_api';
import { provideSignOutOnRefusal, provideTokenController } from '../../domain/utils/token_interceptor';
import { provideDrawingState } from '../../platform/controller/use_controller';
import { forgetAuthorizedPictures } from '../../platform/images/authorized_picture';
import { log } from '../../platform/log/log';
import { find, registry } from '../../platform/registry/registry';
import { loadReplyCache } from '../../platform/reply_cache/load_reply_cache';
import { localStore } from '../../platform/store/store';
import { globalController } from '../controllers/global_controller';
import { isLoggedIn } from '../global';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { TokenController } from '../modules/auth/controllers/token_controller';
import { HomeController } from '../modules/home/controllers/home_controller';
import { Routes } from '../routes/app_routes';
import { Nav } from '../routes/nav';
import { currentPalette } from '../theme/app_colors';

/**
 * The app-wide connections between layers that cannot import each other: the token interceptor's way to
 * the token controller and to the sign-out, and the push handler's way to the code field. Made by the
 * app-wide binding, never when a file is imported; a second run replaces each connection with the same one.
 */
export function wireApp(): void {
  // the token interceptor refreshes expired tokens through the app-wide TokenController
  provideTokenController(() => find(TokenController));
  // a token request whose user name and password the server refuses (401 or 403: this device's sign-in was
  // ended there) signs out as the logout action does; the sign-in screen then says why
  provideSignOutOnRefusal(() => find(AuthController).signOutEndedSignIn());
  // code pushes fill the code field of the app-wide sign-in controller
  receivePushedOtp((code) => find(AuthController).fillPushedOtp(code));
  // a tap on the review reminder opens the review, for the learner it was planned for
  receiveNotificationTaps((payload) => {
    if (!isLoggedIn()) return;
    void reviewReminder().then((reminder) => {
      if (!reminder.isReminderTap(payload)) return;
      reminder.openReviewFromReminder(
        () => Nav.currentRoute,
        () => void Nav.toNamed(Routes.review),
        Routes.auth,
      );
    });
  });
  // every view that finds a controller draws again when the theme's palette changes
  provideDrawingState(currentPalette);
}

/** What sign-out and a tapped notification need of the review reminder, fetched on first use. */
const reviewReminder = () => import('../modules/review/controllers/review_reminder_keys');

/**
 * Sign-out puts the home screen back on its first tab with the "All" filter, when it has been made, and
 * drops the pictures fetched for the learner in this run, the replies kept on the device and the
 * browser's caches of pictures, and cancels the review reminder with its setting, so that the next person
 * on this device sees nothing of this learner.
 */
export async function resetScreensOnSignOut(): Promise<void> {
  if (registry.isCreated(HomeController)) find(HomeController).resetForSignOut();
  forgetAuthorizedPictures();
  await Promise.all([
    reviewReminder().then((reminder) => reminder.forgetReviewReminder(localStore)),
    loadReplyCache().then((cache) => cache.clear()),
    // fetched on first use: the start carries none of it
    import('../../platform/offline/browser_caches').then((module) => module.forgetBrowserCaches()),
  ]).catch((error: unknown) => {
    log.error(
      `what this learner saw was not all forgotten: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}

/** Whose replies the device keeps now: the signed-in learner's, the guest's, or nobody's. */
export function savedRepliesOwner(): string | null {
  const global = globalController();
  const token = global.storage.readString('jwt_token');
  if (token !== undefined && token !== '') {
    const id = global.storedUser().id;
    return typeof id === 'number' ? `learner.${id}` : null;
  }
  return global.storage.readBool('isGuestUserEnabled') === true ? 'guest' : null;
}
