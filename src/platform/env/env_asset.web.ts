/**
 * Reads the ".env" text that ships with the web build. The start page asks for it while the scripts load
 * (a preload that scripts/web-start-page.mjs writes, marked `data-env`), and this fetch is answered by
 * that same request. A page without the preload (Expo's development server) finds the asset through
 * expo-asset as Android does. Resolves null when the file cannot be read.
 */
export async function readEnvAsset(): Promise<string | null> {
  const preloaded = document.querySelector<HTMLLinkElement>('link[rel="preload"][data-env]')?.href;
  try {
    const url = preloaded ?? (await bundledAssetUrl());
    const response = await fetch(url);
    if (!response.ok) return null;
    return await response.text();
  } catch {
    return null;
  }
}

async function bundledAssetUrl(): Promise<string> {
  const { Asset } = await import('expo-asset');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../../assets/env/app.env'));
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
