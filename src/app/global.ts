import { releaseSettings } from '../platform/env/release_settings';
import { errorMessage } from '../platform/log/error_message';
import { log } from '../platform/log/log';
import { h } from '../platform/scaling/scale';
import { openExternalUrl, shareMessage } from '../platform/share/share_and_links';
import { localStore } from '../platform/store/store';
import { showActionToast, showToast } from '../platform/toast/toast';

import { DialogStatus } from './controllers/dialog_status';
import { Nav } from './routes/nav';
import { AppColors, isDarkPaletteInUse } from './theme/app_colors';
import { themed } from './theme/themed';
import { snackbarTextStyle } from './utils/app_texts';

/** Signed in: a token is stored and it is not "" (sign-out leaves ""). */
export function isLoggedIn(): boolean {
  const token = localStore.readString('jwt_token');
  return token !== undefined && token !== '';
}

export function isGuestUser(): boolean {
  return localStore.readBool('isGuestUserEnabled') ?? false;
}

/** Whether the dark theme is in use (chosen in Settings, or the system's when left to it). */
export function isDarkMode(): boolean {
  return isDarkPaletteInUse();
}

let snackbarsHeld = false;

/**
 * From now until `releaseSnackbars`, snackbars are dropped. The sign-out that follows a sign-in ended on the
 * server holds them: the failures of the requests that waited on it are no news to the learner, and the
 * sign-in screen says what happened.
 */
export function holdSnackbars(): void {
  snackbarsHeld = true;
}

export function releaseSnackbars(): void {
  snackbarsHeld = false;
}

/**
 * The snackbar: white text at the bottom, green for success and red for failure. Does not wait. It belongs
 * to the screen on view; with `raisedOn` (the key of the screen an action began on, `Nav.focusedRouteKey`
 * before its await) it is shown only if that screen is still the one on view, so that the outcome of
 * something the learner left behind never lands on another screen.
 */
export function showSnackbar(message: string, status: DialogStatus, raisedOn?: string | null): void {
  if (snackbarsHeld) return;
  if (raisedOn !== undefined && raisedOn !== Nav.focusedRouteKey) {
    log.debug(`snackbar of a screen left behind not shown: ${message}`);
    return;
  }
  showToast(
    message,
    {
      textColor: AppColors.whiteColor,
      backgroundColor: status === DialogStatus.success ? AppColors.greenColor : AppColors.redColor,
      textStyle: snackbarTextStyle(),
      // above the home screen's bottom bar and the quiz's Previous and Next, the tallest bars at the bottom
      bottomOffset: h(120) + 12,
    },
    Nav.focusedRouteKey,
  );
}

/** The web build's new version waits: a snackbar with "Reload", which stays until it is pressed. */
export function showUpdateSnackbar(reload: () => void): void {
  showActionToast(
    'A new version of Virodozo is ready.',
    { label: 'Reload', onPress: reload },
    {
      textColor: AppColors.whiteColor,
      backgroundColor: AppColors.primaryColor,
      textStyle: snackbarTextStyle(),
      bottomOffset: h(120) + 12,
    },
  );
}

export async function openUrl(url: string): Promise<void> {
  let opened = false;
  try {
    opened = await openExternalUrl(url);
  } catch (error) {
    log.error(`openUrl failed: ${errorMessage(error)}`);
  }
  if (!opened) showSnackbar('Error Processing Request', DialogStatus.failed);
}

export const SHARE_SUBJECT = '🌟 Discover the Wisdom of Indian Scriptures with Virodozo! 🌟';

export async function shareText(): Promise<void> {
  await share(releaseSettings().shareText);
}

/**
 * The share sheet with `message`; where there is none (a desktop browser), the message goes to the
 * clipboard and the snackbar says so. A sheet the learner closed says nothing; a failure says so on the
 * screen that asked, if the learner is still there.
 */
async function share(message: string): Promise<void> {
  const raisedOn = Nav.focusedRouteKey;
  try {
    const outcome = await shareMessage(message, SHARE_SUBJECT);
    if (outcome === 'copied') showSnackbar('Link copied', DialogStatus.success, raisedOn);
  } catch (error) {
    log.error(`share failed: ${errorMessage(error)}`);
    showSnackbar('Error Sharing Text', DialogStatus.failed, raisedOn);
  }
}

/**
 * Shares the address of a screen ("/virodozo-by-episode/101") under the release's public web address; a
 * release without one shares the invitation that names the store pages instead.
 */
export async function shareAddress(path: string, invitation: string): Promise<void> {
  const { webUrl } = releaseSettings();
  if (webUrl === '') return shareText();
  await share(`${invitation}\n${webUrl}${path}`);
}

/** The address of an avatar picture; the server serves it without sign-in. */
export function getImageUrlFromId(id: number): string {
  return `${releaseSettings().apiBaseUrl}guest/image/${Math.trunc(id)}/profile`;
}

/** The id in an avatar address, or 0 when the address is not one. */
export function parseImageId(url: string): number {
  const digits = /\/image\/(\d+)\/profile/.exec(url)?.[1];
  return digits ? parseInt(digits, 10) : 0;
}

/** The icons of the status chips, named as the Material icon set names them. */
export type StatusIconName =
  'check_circle_rounded' | 'more_time_rounded' | 'play_circle_fill' | 'thumb_down_off_alt';

interface StatusLook {
  label: string;
  color: string;
  /** The label's colour where the status colour is too light for text on white. */
  textColor?: string;
  icon: StatusIconName;
}

const completed: StatusLook = themed(() => ({
  label: 'Completed',
  color: AppColors.greenColor,
  icon: 'check_circle_rounded',
}));
const inProgress: StatusLook = themed(() => ({
  label: 'In Progress',
  color: AppColors.orangeColor,
  icon: 'more_time_rounded',
}));
const notTaken: StatusLook = themed(() => ({
  label: 'Not Taken',
  color: AppColors.yellowColor,
  textColor: AppColors.yellowTextColor,
  icon: 'play_circle_fill',
}));
const underScored: StatusLook = themed(() => ({
  label: 'Under Scored',
  color: AppColors.redColor,
  icon: 'thumb_down_off_alt',
}));

/** The status texts of progress reports, lower-cased; anything else is shown as received, in black. */
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  green: completed,
  completed,
  orange: inProgress,
  'in progress': inProgress,
  yellow: notTaken,
  'not taken': notTaken,
  'under scored': underScored,
};

function statusLook(status: string): StatusLook | undefined {
  const key = status.toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, key) ? STATUS_LOOKS[key] : undefined;
}

/** The label of a report's status chip. */
export function getStatusText(status: string): string {
  return statusLook(status)?.label ?? status;
}

export function getStatusColor(status: string): string {
  return statusLook(status)?.color ?? AppColors.blackColor;
}

/** The colour of a status chip's label: the status colour, or its dark shade where that is too light. */
export function getStatusTextColor(status: string): string {
  const look = statusLook(status);
  return look?.textColor ?? look?.color ?? AppColors.blackColor;
}

export function getStatusIcon(status: string): StatusIconName {
  return statusLook(status)?.icon ?? 'play_circle_fill';
}
