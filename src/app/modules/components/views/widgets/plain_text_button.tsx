import type { ReactElement } from 'react';

import { AppColors } from '../../../../theme/app_colors';
import { useAppTheme } from '../../../../theme/app_theme_context';
import { PlainButtonLabelText } from '../../../../utils/app_text_classes';
import { StyledTextButton } from '../../../../widgets/core/styled_text_button';

interface Props {
  label: string;
  onPress?: () => void;
  testID?: string;
}

/** The toolkit's plain text button: the theme's text-button style with the default label look. */
export function PlainTextButton({ label, onPress, testID }: Props): ReactElement {
  const { textButtonStyle } = useAppTheme();
  return (
    <StyledTextButton buttonStyle={textButtonStyle} onPress={onPress} testID={testID}>
      {(labelColor) => <PlainButtonLabelText text={label} color={labelColor ?? AppColors.blackColor} />}
    </StyledTextButton>
  );
}
