import type { ImageSourcePropType } from 'react-native';

/** The bundled animations' asset paths; the animations themselves come with the players (lottie_files.ts). */
export type { LottieAssetPath } from './lottie_files';

/** The bundled pictures, by their asset path. */
export const AppImages = {
  'assets/images/launcher_icon.png': require('../../../assets/images/launcher_icon.png'),
  'assets/images/default_image.jpg': require('../../../assets/images/default_image.jpg'),
  'assets/images/avatars/1.png': require('../../../assets/images/avatars/1.png'),
  'assets/images/contribute_bg.png': require('../../../assets/images/contribute_bg.png'),
} as const satisfies Record<string, ImageSourcePropType>;
