import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { textStyle } from '../../../../theme/typography';
import { StyledText } from '../../../../utils/app_text_classes';
import { AppIcon } from '../../../../widgets/core/app_icon';
import { Spacer } from '../../../../widgets/core/spacer';

interface Props {
  likeCountText: string;
  liked: boolean;
  showCount: boolean;
  isUserProfile: boolean;
  onTap?: () => void;
  testID?: string;
}

/** The like heart of profiles and episodes; a profile heart that shows its count cannot be tapped. */
export function UserLikeHeartWidget({
  likeCountText,
  liked,
  showCount,
  isUserProfile,
  onTap,
  testID = 'like-heart',
}: Props): ReactElement {
  const tappable = !(showCount && isUserProfile) && onTap !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Liked' : 'Not liked'}
      accessibilityState={{ disabled: !tappable, checked: liked }}
      disabled={!tappable}
      onPress={tappable ? onTap : undefined}
      style={[styles.box, { paddingHorizontal: w(10), paddingVertical: h(6), borderRadius: r(8) }]}
    >
      <AppIcon
        name={liked ? 'favorite' : 'favorite_border'}
        color={AppColors.redColor}
        size={22}
        testID={liked ? `${testID}-filled` : `${testID}-outlined`}
      />
      {showCount ? (
        <>
          <Spacer width={w(6)} />
          <StyledText
            text={likeCountText}
            testID={`${testID}-count`}
            textStyle={textStyle({ size: 16, weight: 600, color: AppColors.blackColor })}
          />
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.whiteColor,
    borderWidth: 1,
    borderColor: AppColors.greyColor,
  },
});
