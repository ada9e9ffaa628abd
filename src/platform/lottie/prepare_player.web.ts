import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let prepared = false;

/** The web player's WASM is served by us (copied to public/), never fetched from a CDN. */
export function prepareLottiePlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl('/dotlottie-player.wasm');
}
