import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LeaderboardData } from '../../../../../domain/models/leaderboard_model';
import { seperateInThousands } from '../../../../../domain/utils/extensions';
import { countryNameOf } from '../../../../../platform/country/countries';
import { useAuthorizedPicture } from '../../../../../platform/images/authorized_picture';
import { h, r, w } from '../../../../../platform/scaling/scale';
import { getImageUrlFromId } from '../../../../global';
import { AppColors } from '../../../../theme/app_colors';
import {
  LeaderboardCityText,
  LeaderboardIndexText,
  LeaderboardNameText,
  LeaderboardScoreText,
} from '../../../../utils/app_text_classes';
import { countryFlagEmoji } from '../../../../utils/country_flag';
import { AppIcon } from '../../../../widgets/core/app_icon';

interface Props {
  entry: LeaderboardData;
  /** The signed-in learner's own row: primary background, white texts. */
  isCurrentUser: boolean;
  /** The "Authorization" header the avatar is asked for with. */
  authorization: string;
  onOpen: (entry: LeaderboardData) => void;
}

/** One row of the board: rank, avatar, name with flag and country, score. */
export const LeaderboardWidget = observer(function LeaderboardWidget({
  entry,
  isCurrentUser,
  authorization,
  onOpen,
}: Props): ReactElement {
  const country = countryNameOf(entry.countrycode);
  const flag = countryFlagEmoji(entry.countrycode);
  const score = seperateInThousands(String(entry.score));
  return (
    <Pressable
      testID={`leaderboard-row-${entry.userid}`}
      accessibilityRole="button"
      // named by its texts (rank, name, country, score), which a label would have to repeat word for word
      onPress={() => onOpen(entry)}
      style={[
        styles.row,
        {
          paddingHorizontal: w(14),
          paddingVertical: h(10),
          borderRadius: r(14),
          backgroundColor: isCurrentUser ? AppColors.primaryColor : AppColors.whiteColor,
          borderColor: isCurrentUser ? AppColors.primaryColor : AppColors.greyColor,
        },
      ]}
    >
      <View style={{ minWidth: w(36) }}>
        <LeaderboardIndexText text={`${entry.rank}.`} flag={isCurrentUser} testID="leaderboard-rank" />
      </View>
      <Avatar profilepicid={entry.profilepicid} authorization={authorization} light={isCurrentUser} />
      {/* name and country keep to one line each so that every row stays as tall as its avatar; a long one
          ends in an ellipsis, and the row is named by the whole texts */}
      <View style={[styles.column, { marginLeft: w(12) }]}>
        <LeaderboardNameText
          text={entry.name}
          flag={isCurrentUser}
          numberOfLines={1}
          testID="leaderboard-name"
          style={styles.start}
        />
        <View style={[styles.countryLine, { marginTop: h(2) }]}>
          <LeaderboardCityText
            text={`${flag}${flag === '' || country === '' ? '' : ' '}${country}`}
            flag={isCurrentUser}
            numberOfLines={1}
            testID="leaderboard-country"
            style={styles.start}
          />
        </View>
      </View>
      <View style={{ marginLeft: w(8) }}>
        <LeaderboardScoreText text={score} flag={isCurrentUser} testID="leaderboard-score" />
      </View>
    </Pressable>
  );
});

/** The learner's picture in a circle; a bordered circle with an image icon when it cannot be had. */
const Avatar = observer(function Avatar({
  profilepicid,
  authorization,
  light,
}: {
  profilepicid: number;
  authorization: string;
  light: boolean;
}): ReactElement {
  const [failed, setFailed] = useState(false);
  // fetched once per address for every row and redraw that shows it
  const picture = useAuthorizedPicture(getImageUrlFromId(profilepicid), authorization);
  const size = r(44);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (failed || picture.failed) {
    const ink = light ? AppColors.whiteColor : AppColors.blackColor;
    return (
      <View testID="leaderboard-avatar-fallback" style={[styles.fallback, round]}>
        <View style={[StyleSheet.absoluteFill, round, styles.fallbackRing, { borderColor: ink }]} />
        <View style={styles.fallbackIcon}>
          <AppIcon name="image_outlined" color={ink} size={size / 2} />
        </View>
      </View>
    );
  }
  return (
    <Image
      testID="leaderboard-avatar"
      source={picture.source}
      contentFit="cover"
      style={round}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      // the row's label names the learner; the picture adds nothing to read
      accessible={false}
      accessibilityLabel=""
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  column: { flex: 1, alignItems: 'flex-start' },
  countryLine: { flexDirection: 'row', alignItems: 'center' },
  start: { textAlign: 'left' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  // the ring at 60 % and the icon at 90 %, as the row's ink
  fallbackRing: { borderWidth: 1, opacity: 0.6 },
  fallbackIcon: { opacity: 0.9 },
});
