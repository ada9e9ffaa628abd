import type { ImageSourcePropType } from 'react-native';

import type { LottieAnimation } from '../../platform/lottie/lottie_player';

/** The bundled animations, by the asset path that screens name them with. */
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

/** The bundled pictures, by their asset path. */
export const AppImages = {
  'assets/images/launcher_icon.png': require('../../../assets/images/launcher_icon.png'),
  'assets/images/default_image.jpg': require('../../../assets/images/default_image.jpg'),
  'assets/images/avatars/1.png': require('../../../assets/images/avatars/1.png'),
  'assets/images/contribute_bg.png': require('../../../assets/images/contribute_bg.png'),
} as const satisfies Record<string, ImageSourcePropType>;
