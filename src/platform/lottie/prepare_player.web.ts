import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let prepared = false;

/**
 * The web player's WASM is served by us (copied to public/). Naming it also drops the player's own fallback
 * to a CDN, which the page's policy refuses anyway: offline, or when our copy cannot be fetched, the
 * animation fails (its still picture shows where there is one) instead of asking another site.
 */
export function prepareLottiePlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl('/dotlottie-player.wasm');
}
