/**
 * Builders of the server paths that carry ids or keys, relative to the API base URL. Each segment is
 * escaped, so a key can never reach another path or add a query.
 */
const segment = (value: string | number): string => encodeURIComponent(String(value));

/** "/" and the key when the key is not empty. */
const optionalFilter = (filter: string): string => (filter === '' ? '' : `/${segment(filter)}`);

export const ApiEndpoints = {
  homePage: (filter: string): string => `api/gethomepagedetails${optionalFilter(filter)}`,

  episodesByLevel: (levelId: string | number, filter: string): string =>
    `api/getepisodesbylevel/${segment(levelId)}${optionalFilter(filter)}`,
  guestEpisodesByLevel: (levelId: string | number, filter: string): string =>
    `guest/getepisodesbylevel/${segment(levelId)}${optionalFilter(filter)}`,

  getEpisodeLikesById: (episodeId: string | number): string =>
    `api/getepisodelikesbyid/${segment(episodeId)}`,
  addEpisodeLike: (episodeId: string | number): string => `api/likeepisodes/${segment(episodeId)}`,
  removeEpisodeLike: (episodeId: string | number): string => `api/dislikeepisodes/${segment(episodeId)}`,

  /** One episode by its id, with or without trivlets: the reading screen opened from its address. */
  episodeById: (episodeId: string | number): string => `api/getepisodebyid/${segment(episodeId)}`,
  guestEpisodeById: (episodeId: string | number): string => `guest/getepisodebyid/${segment(episodeId)}`,

  virodozoByEpisode: (episodeId: string | number): string => `api/gettrivletsbyepisode/${segment(episodeId)}`,
  guestVirodozoByEpisode: (episodeId: string | number): string =>
    `guest/gettrivletsbyepisode/${segment(episodeId)}`,

  questionsByTrivlet: (trivletId: string | number): string =>
    `api/getquestionsbytrivlet/${segment(trivletId)}`,
  guestQuestionsByTrivlet: (trivletId: string | number): string =>
    `guest/getquestionsbytrivlet/${segment(trivletId)}`,

  getOtherUserProfile: (userId: number): string => `api/getotheruserprofile/${segment(userId)}`,
  addLike: (userId: number): string => `api/addlike/${segment(userId)}`,
  removeLike: (userId: number): string => `api/dislike/${segment(userId)}`,

  leaderboardByType: (period: string): string => `api/getleadersboard/${segment(period)}`,
  leaderboardBySubjectAndType: (subjectId: number, period: string): string =>
    `api/getsubjectleadersboard/${segment(subjectId)}/${segment(period)}`,

  /** The days of a range on which the learner's streak counted, with the current and best streak. */
  streakDays: 'api/getstreakdays',

  /** The chat's questions, answered by the server from the stories of the catalogue. */
  askTheStories: 'api/askthestories',

  /** The review of missed questions: how many are due, the due questions, and one answer. */
  reviewSummary: 'api/getreviewsummary',
  reviewQuestions: 'api/getreviewquestions',
  answerReview: 'api/answerreview',
} as const;
