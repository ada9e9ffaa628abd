import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserProfileData } from '../../../../domain/models/user_profile_model';
import { toFormattedCalendarDateString } from '../../../../domain/utils/extensions';
import { useController } from '../../../../platform/controller/use_controller';
import { useAuthorizedPicture } from '../../../../platform/images/authorized_picture';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { h, r, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import type { Palette } from '../../../theme/palettes';
import { themed } from '../../../theme/themed';
import { UserProfileDescriptionText, UserProfileNameText } from '../../../utils/app_text_classes';
import { countryFlagEmoji } from '../../../utils/country_flag';
import { AppIcon } from '../../../widgets/core/app_icon';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { defaultLoadingIndicatorDark } from '../../../widgets/core/loading_indicators';
import { isUnknownIdFailure, NotFoundView } from '../../../widgets/core/not_found_view';
import { SecondaryButtonWidget } from '../../components/views/widgets/secondary_button_widget';
import { UserProfileController } from '../controllers/user_profile_controller';

import { ProfileStatCardWidget } from './widgets/profile_stat_card_widget';
import { UserLikeHeartWidget } from './widgets/user_like_heart_widget';

/**
 * A whole HTML page, while the other explanations are plain text; the card takes either in the
 * same property. A test looks for the closing paragraph, so a change to that sentence has to be
 * made there too.
 */
export const TOTAL_SCORE_EXPLANATION = `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
</head>
<body>
<p>Total score you've earned from TRIVOs, bonuses, and streaks.</p>
<ul>
<li><p>A TRIVO scored 100% on the FIRST attempt will earn you a merit bonus.</p></li>
<li><p>Each re-take of a TRIVO after achieving the 100% score will reward you with a revision bonus.</p></li>
<li><p>Keeping the streak will earn you a streak bonus and a percentage of the streak to your day's score.</p></li>
</ul>
<p>Enjoy Virodozo...</p>
</body>
</html>`;

interface ProfileStat {
  testID: string;
  title: string;
  /** What the card explains when tapped (plain text or an HTML page). */
  description: string;
  value: (data: UserProfileData) => number;
  /** The card's fill, by its name in the palette. */
  color: keyof Palette;
  /** The own profile's streak opens the streak calendar. */
  opensCalendar?: true;
}

/** The statistic cards, two to a row, in reading order. */
const STAT_ROWS: readonly (readonly [ProfileStat, ProfileStat])[] = [
  [
    {
      testID: 'stat-total-score',
      title: 'Total Score',
      description: TOTAL_SCORE_EXPLANATION,
      value: (data) => data.totalscore,
      color: 'redColor',
    },
    {
      testID: 'stat-average-score',
      title: 'Average Score',
      description: 'Your average score per TRIVO and considers TRIVO bonuses',
      value: (data) => data.averagescore,
      color: 'greenColor',
    },
  ],
  [
    {
      testID: 'stat-current-streak',
      title: 'Current Streak',
      description:
        'Your current streak. Using the App (Read, Practice or TRIVO) at least once in day keeps your streak going',
      value: (data) => data.currentstreak,
      color: 'blueTwoColor',
      opensCalendar: true,
    },
    {
      testID: 'stat-global-rank',
      title: 'Global Rank',
      description: 'Your rank among the global users based on the Total Score',
      value: (data) => data.globalrank,
      color: 'orangeColor',
    },
  ],
];

const OPEN_CALENDAR = {
  action: () => void Nav.toNamed(Routes.streaks),
  hint: 'Opens the streak calendar',
};

/** "Joined on" and the date, or nothing when the profile has no readable creation date. */
export function joinedOnText(createdOn: string): string {
  // An unreadable date comes back as null and becomes an empty string, which the view tests for to
  // leave the line out. "2024-03-26T10:00:00Z" gives "Joined on 26 March 2024", while "2024-02-30"
  // gives nothing.
  const date = toFormattedCalendarDateString(createdOn);
  return date === null ? '' : `Joined on ${date}`;
}

/** A learner's profile: the own one (with "Edit") without a user id, another learner's with one. */
export const UserProfileView = observer(function UserProfileView({
  userId,
}: {
  userId?: number;
}): ReactElement {
  const controller = useController(UserProfileController);
  // before the first paint, so that the previous profile (or its Edit button) never flashes up
  useLayoutEffect(() => {
    controller.initUserProfilePageContent();
    void controller.loadInitialPageLoadSettings(userId);
  }, [controller, userId]);
  if (controller.isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID="user-profile-loading">
        {defaultLoadingIndicatorDark}
      </View>
    );
  }
  const data = controller.profileData;
  const joinedOn = joinedOnText(controller.createdOn);
  return (
    <View style={styles.page} testID="user-profile-view">
      <AppBarView
        title=""
        isTransparent
        trailing={
          controller.isOtherUser ? undefined : (
            <SecondaryButtonWidget
              label="Edit"
              testID="profile-edit"
              onPress={() => void Nav.toNamed(Routes.editProfile)}
            />
          )
        }
      />
      <View style={[styles.avatarRow, { paddingVertical: h(16) }]}>
        <Avatar key={controller.imageUrl} url={controller.imageUrl} headers={controller.avatarHeaders()} />
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}>
        <ScrollView contentContainerStyle={{ padding: w(24) }}>
          <View style={styles.nameRow}>
            <View style={styles.nameColumn}>
              <UserProfileNameText
                text={`${controller.profileName} ${countryFlagEmoji(controller.profileCountryCode)}`.trim()}
                testID="profile-name"
              />
              {joinedOn === '' ? null : (
                <UserProfileDescriptionText text={joinedOn} testID="profile-joined" />
              )}
            </View>
            <ProfileHeart controller={controller} />
          </View>
          <View style={[styles.grid, { marginTop: h(24), gap: w(16) }]}>
            {STAT_ROWS.map((row) => (
              <View key={row[0].testID} style={[styles.gridRow, { gap: w(16) }]}>
                {row.map((stat) => (
                  <ProfileStatCardWidget
                    key={stat.testID}
                    testID={stat.testID}
                    title={stat.title}
                    description={stat.description}
                    value={stat.value(data)}
                    color={AppColors[stat.color]}
                    opens={stat.opensCalendar && !controller.isOtherUser ? OPEN_CALENDAR : undefined}
                  />
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Another learner's profile ("/user-profile/7"), opened from a leaderboard row or from its address. It
 * lives with the profile view, so that the route and the home tab fetch one chunk.
 */
export const OtherUserProfilePage = observer(function OtherUserProfilePage(): ReactElement {
  const userId = useRouteArguments(Nav, Routes.userProfile)?.userId;
  const controller = useController(UserProfileController);
  // The controller outlives this screen (home holds it), so the request it holds may be an earlier
  // opening's. The profile view asks for this learner in its own layout effect, which runs before this
  // one: only from then on does the request's answer belong to this opening.
  const [asked, setAsked] = useState(false);
  // Setting state in a layout effect renders again before the paint, so the check below already
  // counts in the first frame seen. After a refusal of learner 7, opening 8 first renders with
  // asked false, which mounts the profile view; that view asks for 8, and only then is the
  // request's state judged.
  useLayoutEffect(() => setAsked(true), []);
  // A missing id needs no request, so it is tested outside the asked condition.
  if (userId === undefined || (asked && isUnknownIdFailure(controller.otherProfileRequest.state))) {
    return <NotFoundView />;
  }
  return <UserProfileView userId={userId} />;
});

/** Own profile and one's own row: count shown, not tappable; another learner's: tap to like or take back. */
const ProfileHeart = observer(function ProfileHeart({
  controller,
}: {
  controller: UserProfileController;
}): ReactElement {
  // On the own profile isOtherUser is false; on one's own row isSelf is true; either way the heart
  // is not tappable. The same flag hides the count, so a heart shows its count or takes taps, not
  // both.
  const canLike = controller.isOtherUser && !controller.isSelf;
  // The id comes from the loaded profile, not from the route. It is fixed at render, whereas
  // isLiked is read at the tap, so each tap passes the state of that moment.
  const userid = controller.profileData.userid;
  return (
    <UserLikeHeartWidget
      testID="profile-heart"
      likeCountText={controller.likesText}
      liked={controller.isLiked}
      showCount={!canLike}
      isUserProfile
      subject="this learner"
      onTap={canLike ? () => void controller.updateLike(userid, controller.isLiked) : undefined}
    />
  );
});

const Avatar = observer(function Avatar({
  url,
  headers,
}: {
  url: string;
  headers: { Authorization: string };
}): ReactElement {
  const [failed, setFailed] = useState(false);
  // fetched once per address, shared with every other drawing of the same picture
  const picture = useAuthorizedPicture(url, headers.Authorization);
  const size = w(120);
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      testID="profile-avatar"
    >
      {failed || picture.failed || url === '' ? (
        <AppIcon name="add_a_photo" color={AppColors.primaryColor} size={size / 3} />
      ) : (
        <Image
          testID="profile-avatar-image"
          source={picture.source}
          contentFit="cover"
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Profile picture"
        />
      )}
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.primaryColor },
    centre: { alignItems: 'center', justifyContent: 'center' },
    avatarRow: { alignItems: 'center' },
    avatar: {
      backgroundColor: AppColors.whiteColor,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    panel: { flex: 1, backgroundColor: AppColors.whiteColor },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    nameColumn: { flex: 1, alignItems: 'flex-start' },
    grid: {},
    gridRow: { flexDirection: 'row' },
  }),
);
