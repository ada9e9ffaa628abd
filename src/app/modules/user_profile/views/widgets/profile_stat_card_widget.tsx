import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { seperateInThousands } from '../../../../../domain/utils/extensions';
import { find } from '../../../../../platform/registry/registry';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { DialogController } from '../../../../controllers/dialog_controller';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import {
  UserProfileStatCardTitleText,
  UserProfileStatScoreTitleText,
} from '../../../../utils/app_text_classes';
import { closeTopRoute } from '../../../../widgets/core/surface_stack';

/** The value as the card shows it: rounded to a whole number (halves upward), grouped in thousands. */
export function statCardValueText(value: number): string {
  return seperateInThousands(String(Math.floor(value + 0.5)));
}

interface Props {
  title: string;
  /** Plain text or an HTML document, shown in the explanation dialog. */
  description: string;
  value: number;
  color: string;
  testID?: string;
  /** A tap opens this (the streak's calendar) instead of the explanation; `hint` says where it goes. */
  opens?: { action: () => void; hint: string };
}

/** One statistic of a profile; a tap explains it, or opens what the figure is about. */
export const ProfileStatCardWidget = observer(function ProfileStatCardWidget({
  title,
  description,
  value,
  color,
  testID,
  opens,
}: Props): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={opens?.hint ?? 'Explains this figure'}
      onPress={() =>
        opens
          ? opens.action()
          : void find(DialogController).showSimpleMessageDialog(title, description, closeTopRoute)
      }
      style={[
        styles.card,
        // about twice as wide as tall, as designed, and taller when large text needs it
        {
          backgroundColor: color,
          minHeight: w(91),
          borderRadius: r(12),
          paddingHorizontal: w(12),
          paddingVertical: h(8),
        },
      ]}
    >
      <UserProfileStatScoreTitleText
        text={statCardValueText(value)}
        testID={testID ? `${testID}-value` : undefined}
      />
      <UserProfileStatCardTitleText text={title} />
    </Pressable>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    card: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: AppColors.greyColor,
    },
  }),
);
