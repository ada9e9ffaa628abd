import type { TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { textStyle } from './typography';

/** The floating label of every text field (11, not scaled). */
export const outlineInputTextFormFieldLabelStyle = (): TextStyle =>
  textStyle({
    size: 11,
    unscaledSize: true,
    weight: 400,
    color: AppColors.greyTwoColor,
    lineHeight: 1.0,
    pnum: false,
  });

/** The hint inside an empty text field (14, not scaled, on a 24-unit line). */
export const outlineInputTextFormFieldHintStyle = (): TextStyle =>
  textStyle({
    size: 14,
    unscaledSize: true,
    weight: 400,
    color: AppColors.greyTwoColor,
    lineHeight: 1.7142857142857142,
    pnum: false,
  });
