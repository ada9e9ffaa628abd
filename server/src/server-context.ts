import type { TokenSigner } from './auth/json-web-token';
import type { TestAccount } from './auth/test-account';
import type { RequestBudgets } from './budgets/request-limits';
import type { CalendarDays } from './calendar-days';
import type { Clock } from './clock';
import type { AttemptKeyStore } from './db/attempt-key-store';
import type { CatalogueSearch } from './db/catalogue-search';
import type { CatalogueStore } from './db/catalogue-store';
import type { DeviceSessionStore } from './db/device-session-store';
import type { FeedbackStore } from './db/feedback-store';
import type { LeaderboardStore } from './db/leaderboard-store';
import type { LikeStore } from './db/like-store';
import type { ProgressStore } from './db/progress-store';
import type { ReviewCardStore } from './db/review-card-store';
import type { SignInStore } from './db/sign-in-store';
import type { StoreEngine } from './db/store-engine';
import type { UserStore } from './db/user-store';
import type { CompressedReplies } from './http/compressed-replies';
import type { Pace } from './http/learner-pace';
import type { CatalogueReplies } from './replies/catalogue-replies';

/** What the routes work with; built once per server. */
export interface ServerContext {
  /** The query layer the stores share: `engine.transaction` makes one write of several stores' statements. */
  engine: StoreEngine;
  clock: Clock;
  days: CalendarDays;
  tokens: TokenSigner;
  catalogue: CatalogueStore;
  catalogueSearch: CatalogueSearch;
  /** The catalogue reply, encoded once per catalogue revision. */
  catalogueReplies: CatalogueReplies;
  /** Big shared replies kept compressed (the catalogue's). */
  compressedReplies: CompressedReplies;
  users: UserStore;
  sessions: DeviceSessionStore;
  signIn: SignInStore;
  progress: ProgressStore;
  attemptKeys: AttemptKeyStore;
  /** Each learner's review cards of the questions answered. */
  reviews: ReviewCardStore;
  likes: LikeStore;
  leaderboard: LeaderboardStore;
  feedback: FeedbackStore;
  fixedOtp: string | undefined;
  /** Development only: write each new sign-in code to the log. */
  logOtp: boolean;
  publicUrl: string | undefined;
  /** Every request limit and the table that counts them. */
  budgets: RequestBudgets;
  /** The test account, when its operator turned it on; off by default. */
  testAccount: TestAccount | undefined;
  /** Leaderboard searches one learner may make per second on average (twice that at once). */
  boardSearchesPerSecond: number;
  /** Holds each learner's leaderboard searches to that pace: in Redis when shared, else in this process. */
  boardSearchPace: Pace;
}
