import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH_TARGET } from '../../../../../platform/accessibility/accessible_state';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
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
  /** What is liked, as a screen reader says it: "this episode", "this learner". */
  subject: string;
}

/** What a screen reader says for the heart: "Like this episode, 4 likes", "Unlike this episode, 5 likes". */
export function likeHeartLabel({
  subject,
  liked,
  tappable,
  likeCountText,
  showCount,
}: {
  subject: string;
  liked: boolean;
  tappable: boolean;
  likeCountText: string;
  showCount: boolean;
}): string {
  const count = `${likeCountText} ${likeCountText === '1' ? 'like' : 'likes'}`;
  if (!tappable) return count;
  const action = `${liked ? 'Unlike' : 'Like'} ${subject}`;
  return showCount ? `${action}, ${count}` : action;
}

/** The like heart of profiles and episodes; a profile heart that shows its count cannot be tapped. */
export const UserLikeHeartWidget = observer(function UserLikeHeartWidget({
  likeCountText,
  liked,
  showCount,
  isUserProfile,
  onTap,
  testID = 'like-heart',
  subject,
}: Props): ReactElement {
  const tappable = !(showCount && isUserProfile) && onTap !== undefined;
  const label = likeHeartLabel({ subject, liked, tappable, likeCountText, showCount });
  const look = [styles.box, { paddingHorizontal: w(10), paddingVertical: h(6), borderRadius: r(8) }];
  const content = (
    <>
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
    </>
  );
  if (!tappable) {
    // a heart that only shows the count is a picture of it, not a control
    return (
      <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={label} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={look}
    >
      {content}
    </Pressable>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      backgroundColor: AppColors.whiteColor,
      borderWidth: 1,
      borderColor: AppColors.greyColor,
    },
  }),
);
