import type { RouteMiddleware, RouteRedirect } from '../../../../platform/navigation/route_definition';
import { localStore } from '../../../../platform/store/store';
import { isGuestUser } from '../../../global';
import { Routes } from '../../../routes/app_routes';

/** A learner with a stored token, or a guest, skips the sign-in screens. */
export class AuthMiddleware implements RouteMiddleware {
  redirect(): RouteRedirect | null {
    const token = localStore.readString('jwt_token');
    if (token !== undefined && token !== '') return { name: Routes.home };
    if (isGuestUser()) return { name: Routes.home };
    return null;
  }
}
