import type { LottieAnimation } from '../../platform/lottie/lottie_player';

/**
 * The bundled animations, by the asset path that screens name them with. Fetched with the players, the
 * first time an animation is shown (app_lottie.tsx): none is needed at start.
 */
export const LottieFiles = {
  'assets/lottie_files/warning.json': require('../../../assets/lottie_files/warning.json'),
  'assets/lottie_files/dialog_failed.json': require('../../../assets/lottie_files/dialog_failed.json'),
  'assets/lottie_files/dialog_success.json': require('../../../assets/lottie_files/dialog_success.json'),
  'assets/lottie_files/no_data_found.json': require('../../../assets/lottie_files/no_data_found.json'),
  'assets/lottie_files/server_error.json': require('../../../assets/lottie_files/server_error.json'),
  'assets/lottie_files/no_internet.json': require('../../../assets/lottie_files/no_internet.json'),
  'assets/lottie_files/congratulations.json': require('../../../assets/lottie_files/congratulations.json'),
  'assets/lottie_files/login_prompt.json': require('../../../assets/lottie_files/login_prompt.json'),
} as const satisfies Record<string, LottieAnimation>;

export type LottieAssetPath = keyof typeof LottieFiles;
