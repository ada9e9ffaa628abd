import { createNav } from '@/platform/navigation/nav';

import type { RouteArgs } from './app_routes';

/**
 * The app's navigation facade, typed by the route table: `Nav.toNamed(Routes.episodesByLevel, { levelId })`
 * compiles only with a level id, `Nav.toNamed(Routes.home)` only without an argument.
 */
export const Nav = createNav<RouteArgs>();
