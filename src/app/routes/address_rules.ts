import { UserModel } from '@/domain/models/core/user_model';
import { OtpVerificationResultModel } from '@/domain/models/otp_verification_result_model';
import { TestType } from '@/domain/models/quiz_type';
import type { AddressLinking } from '@/platform/navigation/app_navigator';
import type { AddressTarget, RouteLinks } from '@/platform/navigation/route_links';
import { localStore } from '@/platform/store/store';

import { DialogStatus } from '../controllers/dialog_status';
import { isGuestUser, isLoggedIn, showSnackbar } from '../global';
import { keptRegistration } from '../modules/auth/controllers/sign_in_progress';

import { AppLinks } from './app_links';
import { Routes, type HomeArgs, type QuizQuestionsArgs, type RegistrationArgs } from './app_routes';
import { Nav } from './nav';

/** Routes anyone may open, signed in or not: the not-found page and the component gallery. */
const openToAll = new Set<string>([Routes.notFound, Routes.components]);

/** Routes an address opens alone, with nothing beneath. */
const standalone = new Set<string>([Routes.home, Routes.auth, Routes.registration]);

/**
 * The registration a reload of its form comes back to: the confirmed code kept for this session, the
 * password in secure storage and the record the confirmation stored; none when nothing is kept.
 */
function keptRegistrationArgs(): RegistrationArgs | undefined {
  const pending = keptRegistration(localStore);
  const password = localStore.readString('password');
  const stored = localStore.read('user');
  if (pending === null || !password || stored === undefined || isLoggedIn()) return undefined;
  try {
    return [
      pending.code,
      password,
      new OtpVerificationResultModel(false, '', UserModel.fromJson(stored), '0'),
    ];
  } catch {
    return undefined;
  }
}

/**
 * What an opened address leads to, as the app would lead there: a learner who is neither signed in nor a
 * guest signs in first (and the address is kept for after the sign-in), registration without a confirmed
 * number (in memory, or kept from before a reload) starts at the phone step, a guest is refused a TRIVO as
 * the start gate refuses it, and the own profile's tab and editor, which a guest has not.
 */
export function checkAddress(target: AddressTarget): AddressTarget {
  if (target.name === Routes.auth || openToAll.has(target.name)) return target;
  if (target.name === Routes.registration) {
    const args = target.args ?? keptRegistrationArgs();
    return args === undefined ? { name: Routes.auth } : { name: Routes.registration, args };
  }
  const guest = isGuestUser();
  if (!isLoggedIn() && !guest) {
    // home's first tab needs no keeping: the sign-in ends on it anyway
    const plainHome = target.name === Routes.home && (target.args as HomeArgs | undefined)?.tab === undefined;
    Nav.deferAddress(plainHome ? null : target);
    return { name: Routes.auth };
  }
  if (!guest) return target;
  // a guest has no profile of its own (no Profile tab, no editor), takes no TRIVO and has nothing to review
  if (target.name === Routes.home && (target.args as HomeArgs | undefined)?.tab === 'profile') {
    return { name: Routes.home };
  }
  const trivo =
    target.name === Routes.quizQuestions &&
    (target.args as QuizQuestionsArgs | undefined)?.testType === TestType.real;
  if (trivo || target.name === Routes.editProfile || target.name === Routes.review) {
    // the frame is not drawn yet while an address is read
    setTimeout(() => showSnackbar('Kindly login to proceed', DialogStatus.failed), 0);
    return { name: Routes.home };
  }
  return target;
}

/** The stack an address opens: the checked route, with home beneath it so that back goes home. */
export function stackForAddress(target: AddressTarget): AddressTarget[] {
  const checked = checkAddress(target);
  if (standalone.has(checked.name)) return [checked];
  if (openToAll.has(checked.name) && !isLoggedIn() && !isGuestUser()) return [checked];
  return [{ name: Routes.home }, checked];
}

/** The app's addresses: the web's own, and "virodozo://" deep links on Android with the same paths. */
export const appLinking: AddressLinking = {
  prefixes: ['virodozo://'],
  links: AppLinks as RouteLinks<object>,
  stackFor: stackForAddress,
  notFound: { name: Routes.notFound },
};
