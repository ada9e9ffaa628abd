import type { UserRow } from '../db/user-store';
import { learnerStreak } from '../progress/streak';
import type { ServerContext } from '../server-context';

export function learnerName(user: Pick<UserRow, 'display_name' | 'first_name' | 'last_name'>): string {
  if (user.display_name.trim() !== '') return user.display_name;
  const fullName = `${user.first_name} ${user.last_name}`.trim();
  return fullName === '' ? 'No Name' : fullName;
}

/**
 * A learner's profile as `viewerId` may see it. Another learner's phone number and e-mail stay private:
 * their user name (which holds the phone number) is replaced by a neutral one that is still not empty,
 * since the app tells another learner's profile from its own by a non-empty user name.
 */
export async function profileData(context: ServerContext, user: UserRow, viewerId: number) {
  const own = user.id === viewerId;
  const totals = await context.progress.totals(user.id);
  const today = context.days.dayNumber(context.clock.now());
  const streak = await learnerStreak(context.progress, user.id, today);
  return {
    userid: user.id,
    username: own ? user.username : `learner_${user.id}`,
    firstname: user.first_name,
    displayname: user.display_name,
    profilepicid: user.profile_pic_id,
    lastname: user.last_name,
    email: own ? user.email : '',
    totaltaken: totals.taken,
    totalscore: user.total_score,
    averagescore: totals.taken === 0 ? 0 : Math.round((totals.pointsWithBonus / totals.taken) * 10) / 10,
    globalrank: await context.progress.globalRank(user.total_score),
    currentstreak: streak,
    countrycode: user.country_code,
    dialcode: own ? user.dial_code : '',
    likes: await context.likes.userLikeCount(user.id),
    likedbycurrentuser: !own && (await context.likes.userLiked(viewerId, user.id)),
    createdon: new Date(user.created_at).toISOString(),
  };
}
