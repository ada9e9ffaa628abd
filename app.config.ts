import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the fixed configuration; this adds what differs per machine. The Firebase file of the
 * Android app (google-services.json) is never committed: GOOGLE_SERVICES_JSON names where it lies, and an
 * Android prebuild stops with Firebase's own message when it is not set.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (googleServicesFile && !existsSync(resolve(projectRoot, googleServicesFile))) {
    throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
  }
  return {
    ...config,
    name: config.name ?? 'Virodozo',
    slug: config.slug ?? 'virodozo',
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
  };
};
