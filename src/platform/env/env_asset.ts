import { Asset } from 'expo-asset';

/**
 * Reads the ".env" text that ships inside the app (scripts/sync-env-asset.mjs copies it into
 * assets/env/app.env at every build; an empty copy stands for a missing file). Resolves null when the
 * asset cannot be read.
 */
export async function readEnvAsset(): Promise<string | null> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = Asset.fromModule(require('../../../assets/env/app.env'));
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    const response = await fetch(uri);
    if (!response.ok) return null;
    return await response.text();
  } catch {
    return null;
  }
}
