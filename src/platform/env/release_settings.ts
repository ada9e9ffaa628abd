/**
 * Settings of the release, fixed when the app is built (EXPO_PUBLIC_* variables are inlined by the
 * bundler, so each must be read by its full name).
 */
export interface ReleaseSettings {
  apiBaseUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  shareText: string;
  contactEmail: string;
  /** The public address of the web build, without the closing "/"; empty when the release has none. */
  webUrl: string;
}

export class ReleaseSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseSettingsError';
  }
}

const OCTET = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const LOOPBACK_IPV4 = new RegExp(`^127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/**
 * This machine, and nothing that only looks like it: an IPv4 literal in 127.0.0.0/8, "localhost" or
 * "[::1]". The host is the URL parser's, so "127.1" or "0x7f.0.0.1" arrive here as "127.0.0.1", while
 * names such as "127.evil.example" or "localhost.evil.example" stay names and are refused.
 */
export function isLoopbackHostname(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_IPV4.test(hostname);
}

/** The API base URL must be absolute https ending in "/"; plain http only for loopback development. */
export function validateApiBaseUrl(value: string | undefined): string {
  if (!value) throw new ReleaseSettingsError('EXPO_PUBLIC_API_BASE_URL is not set for this build.');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ReleaseSettingsError(`EXPO_PUBLIC_API_BASE_URL is not an absolute address: ${value}`);
  }
  const loopback = isLoopbackHostname(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ReleaseSettingsError(
      `EXPO_PUBLIC_API_BASE_URL must use https (plain http only on this machine): ${value}`,
    );
  }
  if (!value.endsWith('/'))
    throw new ReleaseSettingsError(`EXPO_PUBLIC_API_BASE_URL must end in "/": ${value}`);
  return value;
}

const DEFAULT_ANDROID_STORE_URL = 'https://play.google.com/store/apps/details?id=com.virodozo.app';
const DEFAULT_IOS_STORE_URL = 'https://apps.apple.com/app/virodozo/id0000000000';

function buildShareText(androidUrl: string, iosUrl: string): string {
  return [
    'Set out on a journey through the timeless stories of Indian spirituality with Virodozo! From the first curious question to the deepest study, there are quizzes for beginners and scholars alike.',
    'Virodozo is available on the Google Play store and on Apple’s App Store.',
    `Download it now:\nAndroid: ${androidUrl}\niOS: ${iosUrl}`,
    'Join our community, challenge your friends, earn achievements and climb the leaderboard!',
    '✨ Virodozo: your gateway to the Indian scriptures ✨',
  ].join('\n\n');
}

/** An http(s) address kept without its closing "/"; anything else counts as not set. */
export function webUrlSetting(value: string | undefined): string {
  if (!value) return '';
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  } catch {
    return '';
  }
  return value.replace(/\/+$/, '');
}

function readReleaseSettings(): ReleaseSettings {
  const androidStoreUrl = process.env.EXPO_PUBLIC_ANDROID_STORE_URL || DEFAULT_ANDROID_STORE_URL;
  const iosStoreUrl = process.env.EXPO_PUBLIC_IOS_STORE_URL || DEFAULT_IOS_STORE_URL;
  return {
    apiBaseUrl: validateApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL),
    androidStoreUrl,
    iosStoreUrl,
    shareText: process.env.EXPO_PUBLIC_SHARE_TEXT || buildShareText(androidStoreUrl, iosStoreUrl),
    contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@virodozo.app',
    webUrl: webUrlSetting(process.env.EXPO_PUBLIC_WEB_URL),
  };
}

let cached: ReleaseSettings | null = null;

/** Read and checked once, at the first use (the start sequence checks it before anything else). */
export function releaseSettings(): ReleaseSettings {
  cached ??= readReleaseSettings();
  return cached;
}
