import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the fixed configuration; this adds what differs per machine. The Firebase file of the
 * Android app (google-services.json) is never committed: GOOGLE_SERVICES_JSON names where it lies, and an
 * Android prebuild stops with Firebase's own message when it is not set.
 */
/**
 * The first segment of every route's address ("virodozo://episodes-by-level/12" has the host
 * "episodes-by-level"); the app's route table must name the same (a test compares them).
 */
export const DEEP_LINK_HOSTS = [
  'home',
  'auth',
  'quiz-questions',
  'episodes-by-level',
  'virodozo-by-episode',
  'leaderboard',
  'ai-chat',
  'components',
  'avatar-picker',
  'registration',
  'settings',
  'contribute',
  'feedback',
  'internet-connection',
  'streaks',
  'walkthrough',
  'user-profile',
  'read-episode',
  'edit-profile',
  'review',
] as const;

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Android opens "virodozo://<route>/<ids>" in the app; with a public web address (EXPO_PUBLIC_WEB_URL) its
 * https addresses as well, verified as the app's own links.
 */
export function deepLinkFilters(webUrl: string | undefined): IntentFilter[] {
  const filters: IntentFilter[] = [
    {
      action: 'VIEW',
      category: ['BROWSABLE', 'DEFAULT'],
      data: DEEP_LINK_HOSTS.map((host) => ({ scheme: 'virodozo', host })),
    },
  ];
  if (webUrl) {
    const url = new URL(webUrl);
    const base = url.pathname.replace(/\/+$/, '');
    filters.push({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: DEEP_LINK_HOSTS.map((host) => ({
        scheme: 'https',
        host: url.hostname,
        pathPrefix: `${base}/${host}`,
      })),
    });
  }
  return filters;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (googleServicesFile && !existsSync(resolve(projectRoot, googleServicesFile))) {
    throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
  }
  return {
    ...config,
    name: config.name ?? 'Virodozo',
    slug: config.slug ?? 'virodozo',
    scheme: 'virodozo',
    android: {
      ...config.android,
      intentFilters: deepLinkFilters(process.env.EXPO_PUBLIC_WEB_URL || undefined),
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
};
