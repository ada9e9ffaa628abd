/** The names of the app's routes. */
export const Routes = {
  home: '/home',
  auth: '/auth',
  quizQuestions: '/quiz-questions',
  episodesByLevel: '/episodes-by-level',
  virodozoByEpisode: '/virodozo-by-episode',
  leaderboard: '/leaderboard',
  aiChat: '/ai-chat',
  components: '/components',
  avatarPicker: '/avatar-picker',
  registration: '/registration',
  settings: '/settings',
  contribute: '/contribute',
  feedback: '/feedback',
  internetConnection: '/internet-connection',
  streaks: '/streaks',
  walkthrough: '/walkthrough',
} as const;
