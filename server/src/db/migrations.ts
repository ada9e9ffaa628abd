import { canonicalUserName } from '../auth/phone-numbers';

import { indexEveryLearnerName } from './learner-name-index';
import type { Db } from './open-database';

/**
 * One schema change: SQL, or a function for a change that must read the schema first. Each runs in its
 * own transaction, with foreign keys off, so a table can be rebuilt without its dependants being touched.
 */
export type Migration = string | ((db: Db) => void);

/**
 * Account ids are never given out twice: a deleted account's id (and any token naming it) must not come
 * back to the next sign-up. SQLite only promises that with AUTOINCREMENT, which needs the table rebuilt.
 * The rebuild starts from the table as it stands, so columns added by earlier migrations are kept.
 * Each account also gets a token generation: tokens carry it and stop working once it moves on.
 */
export const usersNeverReuseIds: Migration = (db) => {
  rebuildNeverReusingIds(db, 'users');
  db.exec('ALTER TABLE users ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0');
};

/**
 * Rebuilds a table whose `id INTEGER PRIMARY KEY` SQLite may give out again (the highest id, once its row
 * is deleted) as AUTOINCREMENT, which never does; its rows and indexes are kept. Foreign keys are off while
 * schema changes run, so the rows that name it stay as they are.
 */
export function rebuildNeverReusingIds(db: Db, name: string): void {
  const table = db.prepare(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name) as
    { sql: string } | undefined;
  const indexes = db
    .prepare(`SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL`)
    .all(name) as { sql: string }[];
  const rebuilt = table?.sql
    .replace(new RegExp(`^CREATE TABLE ${name}\\b`), `CREATE TABLE ${name}_rebuilt`)
    .replace(/\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  if (!table || !rebuilt?.includes('AUTOINCREMENT') || !rebuilt.startsWith(`CREATE TABLE ${name}_rebuilt`)) {
    throw new Error(`The ${name} table is not in the expected form`);
  }
  db.exec(rebuilt);
  db.exec(`INSERT INTO ${name}_rebuilt SELECT * FROM ${name}`);
  db.exec(`DROP TABLE ${name}`);
  db.exec(`ALTER TABLE ${name}_rebuilt RENAME TO ${name}`);
  for (const index of indexes) db.exec(index.sql);
}

/**
 * Wrong sign-in codes are counted per number, not per code, so asking for a new code does not bring the
 * guesses back; a spent budget locks the number for a time that doubles with each lockout.
 */
export const signInGuessBudget: Migration = `
  CREATE TABLE otp_guess_budgets (
    username TEXT PRIMARY KEY,
    wrong_tries INTEGER NOT NULL,
    lockouts INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
`;

/**
 * A TRIVO submission may carry an "Idempotency-Key": the key is kept with the attempt it scored, together
 * with a digest of the body and the reply that was sent, so a resent submission (the reply was lost on the
 * way) gets that reply again instead of a second score.
 */
export const trivoSubmissionKeys: Migration = `
  CREATE TABLE attempt_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    attempt_id INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
    body_digest TEXT NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  CREATE INDEX attempt_keys_by_time ON attempt_keys(created_at);
`;

/** The score ranges a board's learners are counted in: scores shifted right by these many bits. */
export const boardCountShifts = [0, 6, 12] as const;

/** Trigger statements that count a board row (`new` or `old`) in or out of each score range. */
function countLearner(row: 'new' | 'old', sign: '+' | '-', when = 'true'): string {
  return boardCountShifts
    .map((shift) =>
      sign === '+'
        ? `INSERT INTO board_score_counts (period, subject_id, shift, bucket, learners)
             SELECT ${row}.period, ${row}.subject_id, ${shift}, ${row}.score >> ${shift}, 1 WHERE ${when}
             ON CONFLICT (period, subject_id, shift, bucket) DO UPDATE SET learners = learners + 1;`
        : `UPDATE board_score_counts SET learners = learners - 1 WHERE ${when} AND period = ${row}.period
             AND subject_id = ${row}.subject_id AND shift = ${shift} AND bucket = ${row}.score >> ${shift};`,
    )
    .join('\n    ');
}

/**
 * Boards ranked from indexes rather than from a pass over their learners. `board_scores` holds every
 * board's learners with their scores, ordered for reading the top rows; `period` is a day number for that
 * day's board, -1 for the last 30 days and -2 for all time, `subject_id` 0 for all subjects.
 * `board_score_counts` counts each board's learners per score and per score range (scores shifted right by
 * 6 and by 12 bits), kept by triggers, so "how many score higher" reads at most a few hundred counts
 * however many learners a board has. The 30-day board is kept for the days up to `board_window.last_day`
 * and moved on as days pass. `learner_name_pieces` finds learners by any part of their names.
 * Made from the kept totals; the kept boards in memory and their revision counter go.
 */
export const keptBoardRankings = (db: Db): void => {
  db.exec(`
  DROP TRIGGER board_revision_on_insert;
  DROP TRIGGER board_revision_on_update;
  DROP TRIGGER board_revision_on_delete;
  DROP TRIGGER IF EXISTS board_revision_on_learner_change;
  DROP TABLE board_revision;

  CREATE TABLE board_scores (
    period INTEGER NOT NULL,
    subject_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    score INTEGER NOT NULL,
    PRIMARY KEY (period, subject_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX board_scores_by_rank ON board_scores(period, subject_id, score DESC, user_id);
  CREATE INDEX board_scores_by_user ON board_scores(user_id);

  CREATE TABLE board_score_counts (
    period INTEGER NOT NULL,
    subject_id INTEGER NOT NULL,
    shift INTEGER NOT NULL,
    bucket INTEGER NOT NULL,
    learners INTEGER NOT NULL,
    PRIMARY KEY (period, subject_id, shift, bucket)
  ) WITHOUT ROWID;
  CREATE TRIGGER board_score_counts_on_insert AFTER INSERT ON board_scores WHEN new.score > 0 BEGIN
    ${countLearner('new', '+')}
  END;
  CREATE TRIGGER board_scores_empty_on_insert AFTER INSERT ON board_scores WHEN new.score <= 0 BEGIN
    DELETE FROM board_scores WHERE period = new.period AND subject_id = new.subject_id AND user_id = new.user_id;
  END;
  CREATE TRIGGER board_score_counts_on_delete AFTER DELETE ON board_scores WHEN old.score > 0 BEGIN
    ${countLearner('old', '-')}
  END;
  CREATE TRIGGER board_score_counts_on_update AFTER UPDATE OF score ON board_scores BEGIN
    ${countLearner('old', '-', 'old.score > 0')}
    ${countLearner('new', '+', 'new.score > 0')}
    -- A learner whose score in a period falls to nothing (the 30-day board moving on) leaves the board.
    DELETE FROM board_scores WHERE new.score <= 0 AND period = new.period AND subject_id = new.subject_id
      AND user_id = new.user_id;
  END;

  CREATE TABLE board_window (id INTEGER PRIMARY KEY CHECK (id = 1), last_day INTEGER NOT NULL);
  -- An empty window: the first board asked for fills it from the kept day totals.
  INSERT INTO board_window (id, last_day) VALUES (1, -1000000);

  INSERT INTO board_scores (period, subject_id, user_id, score)
    SELECT day, subject_id, user_id, score FROM learner_day_scores WHERE score > 0;
  INSERT INTO board_scores (period, subject_id, user_id, score)
    SELECT day, 0, user_id, SUM(score) FROM learner_day_scores GROUP BY day, user_id HAVING SUM(score) > 0;
  INSERT INTO board_scores (period, subject_id, user_id, score)
    SELECT -2, subject_id, user_id, score FROM learner_subject_scores WHERE score > 0;
  INSERT INTO board_scores (period, subject_id, user_id, score)
    SELECT -2, 0, id, total_score FROM users WHERE total_score > 0;

  CREATE TABLE learner_name_pieces (
    piece TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (piece, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX learner_name_pieces_by_user ON learner_name_pieces(user_id, piece);
  `);
  indexEveryLearnerName(db);
};

/**
 * Sign-ins per device: each confirmed code opens a session with its own generated password and token
 * generation, so signing in on a second device leaves the first one signed in. `password_key` is a digest
 * of the generated password to find its session with one look-up; the scrypt hash is still what is checked.
 * Every account's password and generation from before become its first session, with no key (its password
 * is known only by its hash), so learners signed in before keep their sign-in and their tokens. The
 * account's own password column is emptied: the sessions hold the passwords now.
 */
export const deviceSessions: Migration = `
  CREATE TABLE device_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    password_key TEXT,
    device_token TEXT NOT NULL,
    token_generation INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX device_sessions_by_password ON device_sessions(user_id, password_key);
  CREATE INDEX device_sessions_by_use ON device_sessions(user_id, last_used_at);
  INSERT INTO device_sessions
      (user_id, password_hash, password_key, device_token, token_generation, created_at, last_used_at)
    SELECT id, password_hash, NULL, device_token, token_generation, created_at, created_at
    FROM users WHERE password_hash <> '';
  UPDATE users SET password_hash = '';
`;

/**
 * Moves with every change of the names and descriptions the home search looks in (subjects, levels,
 * episodes), so the search texts made ready for it can tell whether they still hold.
 */
export const catalogueRevision: Migration = `
  CREATE TABLE catalogue_revision (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
  INSERT INTO catalogue_revision (id, n) VALUES (1, 0);
  CREATE TRIGGER catalogue_revision_subject_added AFTER INSERT ON subjects
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_subject_changed AFTER UPDATE OF name, description ON subjects
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_subject_removed AFTER DELETE ON subjects
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_level_added AFTER INSERT ON levels
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_level_changed AFTER UPDATE OF name, description, subject_id ON levels
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_level_removed AFTER DELETE ON levels
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_episode_added AFTER INSERT ON episodes
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_episode_changed AFTER UPDATE OF name, description, level_id ON episodes
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_episode_removed AFTER DELETE ON episodes
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
`;

/**
 * Request budgets (codes, tokens, wrong codes, feedback, TRIVOs, chat questions) are counted in the
 * database, in fixed windows, so they hold across restarts. Wrong codes now end the code they were sent
 * for, not the number, so the per-number lockout goes. Pending codes and sign-ups are found by their
 * expiry, so sweeping out the expired ones does not read the whole table.
 */
export const requestBudgets: Migration = `
  CREATE TABLE request_budgets (
    name TEXT NOT NULL,
    subject TEXT NOT NULL,
    spent INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL,
    PRIMARY KEY (name, subject)
  );
  CREATE INDEX request_budgets_by_end ON request_budgets(window_ends_at);
  DROP TABLE otp_guess_budgets;
  CREATE INDEX otp_challenges_by_expiry ON otp_challenges(expires_at);
  CREATE INDEX pending_signups_by_expiry ON pending_signups(expires_at);
`;

/**
 * One phone number is one user name: accounts named by a number as it was typed ("91_098765 43210") take
 * the number's one name ("91_9876543210"), unless another account already holds it (that one keeps it,
 * and the other keeps its old name). Pending codes and sign-ups under other spellings are dropped: they
 * last minutes, and a new code request makes them again.
 */
export const oneUserNamePerNumber: Migration = (db) => {
  const users = db.prepare('SELECT id, username, dial_code FROM users ORDER BY id').all() as {
    id: number;
    username: string;
    dial_code: string;
  }[];
  const taken = db.prepare('SELECT 1 FROM users WHERE username = ?');
  const rename = db.prepare('UPDATE users SET username = ?, mobile = ? WHERE id = ?');
  for (const user of users) {
    const canonical = canonicalUserName(user.username);
    if (canonical === user.username || taken.get(canonical) !== undefined) continue;
    rename.run(canonical, canonical.slice(canonical.indexOf('_') + 1), user.id);
  }
  for (const table of ['otp_challenges', 'pending_signups']) {
    const rows = db.prepare(`SELECT username FROM ${table}`).all() as { username: string }[];
    const drop = db.prepare(`DELETE FROM ${table} WHERE username = ?`);
    for (const { username } of rows) if (canonicalUserName(username) !== username) drop.run(username);
  }
};

/**
 * The test account's session is marked, so that a server started without the test account (the default)
 * can end it: its password ships inside the app for anyone to read.
 */
export const testAccountSessions: Migration = `
  ALTER TABLE device_sessions ADD COLUMN test_account INTEGER NOT NULL DEFAULT 0;
`;

/**
 * Content written as files: every item gets the slug it is matched by on import (none for items from
 * before), and an item that left the files is retired, not deleted, so the attempts and likes that name it
 * still hold. The Markdown an item was written in is kept beside its HTML, so an export gives it back;
 * a subject's picture is kept with it, and its digest goes into the picture's address, so a new picture
 * has a new address and an old one can be cached for long. Retiring, restoring and a new picture change
 * what the catalogue shows (the home search included), so they move its revision.
 */
export const contentFiles: Migration = `
  ALTER TABLE subjects ADD COLUMN slug TEXT;
  ALTER TABLE subjects ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE subjects ADD COLUMN picture_file TEXT;
  ALTER TABLE subjects ADD COLUMN picture_type TEXT;
  ALTER TABLE subjects ADD COLUMN picture BLOB;
  ALTER TABLE subjects ADD COLUMN picture_digest TEXT;
  ALTER TABLE levels ADD COLUMN slug TEXT;
  ALTER TABLE levels ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE levels ADD COLUMN edition INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE episodes ADD COLUMN slug TEXT;
  ALTER TABLE episodes ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE episodes ADD COLUMN narration_source TEXT;
  ALTER TABLE trivlets ADD COLUMN slug TEXT;
  ALTER TABLE trivlets ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE questions ADD COLUMN slug TEXT;
  ALTER TABLE questions ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE questions ADD COLUMN explanation_source TEXT;
  ALTER TABLE options ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX subjects_by_slug ON subjects(slug);
  CREATE UNIQUE INDEX levels_by_slug ON levels(subject_id, slug);
  CREATE UNIQUE INDEX episodes_by_slug ON episodes(subject_id, slug);
  CREATE UNIQUE INDEX trivlets_by_slug ON trivlets(episode_id, slug);
  CREATE UNIQUE INDEX questions_by_slug ON questions(trivlet_id, slug);
  CREATE TRIGGER catalogue_revision_subject_retired AFTER UPDATE OF retired, picture_digest ON subjects
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_level_retired AFTER UPDATE OF retired ON levels
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
  CREATE TRIGGER catalogue_revision_episode_retired AFTER UPDATE OF retired ON episodes
    BEGIN UPDATE catalogue_revision SET n = n + 1; END;
`;

/**
 * Schema changes in order. A database remembers how many it has run in `PRAGMA user_version`;
 * never edit a migration that has shipped, add a new one.
 */
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE subjects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    guest_enabled INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE levels (
    id INTEGER PRIMARY KEY,
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    position INTEGER NOT NULL,
    question_count INTEGER NOT NULL DEFAULT 0,
    max_points INTEGER NOT NULL DEFAULT 0,
    trivlet_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX levels_by_subject ON levels(subject_id, position);
  CREATE TABLE episodes (
    id INTEGER PRIMARY KEY,
    level_id INTEGER NOT NULL REFERENCES levels(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    narration TEXT NOT NULL,
    position INTEGER NOT NULL,
    question_count INTEGER NOT NULL DEFAULT 0,
    max_points INTEGER NOT NULL DEFAULT 0,
    trivlet_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX episodes_by_level ON episodes(level_id, position);
  CREATE TABLE trivlets (
    id INTEGER PRIMARY KEY,
    episode_id INTEGER NOT NULL REFERENCES episodes(id),
    level_id INTEGER NOT NULL REFERENCES levels(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    detail TEXT NOT NULL,
    position INTEGER NOT NULL,
    question_count INTEGER NOT NULL DEFAULT 0,
    max_points INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX trivlets_by_episode ON trivlets(episode_id, position);
  CREATE TABLE questions (
    id INTEGER PRIMARY KEY,
    trivlet_id INTEGER NOT NULL REFERENCES trivlets(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    explanation TEXT NOT NULL,
    score INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX questions_by_trivlet ON questions(trivlet_id, position);
  CREATE TABLE options (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES questions(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    is_correct INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX options_by_question ON options(question_id, position);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL,
    country_code TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    device_token TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    display_name TEXT NOT NULL,
    email TEXT NOT NULL,
    profile_pic_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    total_score INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX users_by_total_score ON users(total_score);

  -- One pending code per user name; a new sign-in request replaces it.
  CREATE TABLE otp_challenges (
    username TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  -- A confirmed code for a number without an account, waiting for the registration form.
  CREATE TABLE pending_signups (
    username TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    country_code TEXT NOT NULL,
    dial_code TEXT NOT NULL,
    device_token TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    trivlet_id INTEGER NOT NULL REFERENCES trivlets(id),
    subject_id INTEGER NOT NULL,
    taken_at INTEGER NOT NULL,
    day INTEGER NOT NULL,
    points INTEGER NOT NULL,
    correct_count INTEGER NOT NULL,
    incorrect_count INTEGER NOT NULL,
    merit_bonus INTEGER NOT NULL,
    revision_bonus INTEGER NOT NULL,
    streak_bonus INTEGER NOT NULL,
    awarded INTEGER NOT NULL
  );
  CREATE INDEX attempts_by_user ON attempts(user_id, trivlet_id);
  CREATE INDEX attempts_by_day ON attempts(day, user_id);
  CREATE INDEX attempts_by_subject_day ON attempts(subject_id, day, user_id);

  -- The learner's standing on each trivlet, kept up to date with every attempt.
  CREATE TABLE trivlet_progress (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    trivlet_id INTEGER NOT NULL REFERENCES trivlets(id),
    attempts INTEGER NOT NULL,
    best_points INTEGER NOT NULL,
    best_correct INTEGER NOT NULL,
    bonus_total INTEGER NOT NULL,
    awarded_total INTEGER NOT NULL,
    last_taken_at INTEGER NOT NULL,
    last_revision_day INTEGER,
    PRIMARY KEY (user_id, trivlet_id)
  );

  CREATE TABLE activity_days (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );

  CREATE TABLE episode_likes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    episode_id INTEGER NOT NULL REFERENCES episodes(id),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, episode_id)
  );
  CREATE INDEX episode_likes_by_episode ON episode_likes(episode_id);

  CREATE TABLE user_likes (
    liker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    liked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (liker_id, liked_id)
  );
  CREATE INDEX user_likes_by_liked ON user_likes(liked_id);

  CREATE TABLE feedback_questions (
    id INTEGER PRIMARY KEY,
    question TEXT NOT NULL,
    min INTEGER NOT NULL,
    max INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('rating', 'text')),
    position INTEGER NOT NULL
  );
  -- user_id is empty for answers sent from the feedback web page, which has no sign-in.
  CREATE TABLE feedback_answers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    question_id INTEGER NOT NULL REFERENCES feedback_questions(id),
    rating INTEGER NOT NULL,
    comments TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `, // Board totals: what each learner's attempts added, per day and subject and per subject over all time,
  // kept with every attempt so that a board reads these instead of the attempts. Built here from the attempts.
  `
  CREATE TABLE learner_day_scores (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject_id INTEGER NOT NULL,
    day INTEGER NOT NULL,
    score INTEGER NOT NULL,
    PRIMARY KEY (day, subject_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX learner_day_scores_by_user ON learner_day_scores(user_id);
  CREATE TABLE learner_subject_scores (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject_id INTEGER NOT NULL,
    score INTEGER NOT NULL,
    PRIMARY KEY (subject_id, user_id)
  ) WITHOUT ROWID;
  CREATE INDEX learner_subject_scores_by_user ON learner_subject_scores(user_id);
  CREATE INDEX learner_subject_scores_by_score ON learner_subject_scores(subject_id, score);

  -- Moves with every change of the board totals (a deleted account included) and of a learner's name,
  -- avatar or country, so a board worked out before can tell whether it still holds.
  CREATE TABLE board_revision (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
  INSERT INTO board_revision (id, n) VALUES (1, 0);
  CREATE TRIGGER board_revision_on_insert AFTER INSERT ON learner_day_scores
    BEGIN UPDATE board_revision SET n = n + 1; END;
  CREATE TRIGGER board_revision_on_update AFTER UPDATE ON learner_day_scores
    BEGIN UPDATE board_revision SET n = n + 1; END;
  CREATE TRIGGER board_revision_on_delete AFTER DELETE ON learner_day_scores
    BEGIN UPDATE board_revision SET n = n + 1; END;
  CREATE TRIGGER board_revision_on_learner_change
    AFTER UPDATE OF first_name, last_name, display_name, profile_pic_id, country_code ON users
    BEGIN UPDATE board_revision SET n = n + 1; END;

  INSERT INTO learner_day_scores (user_id, subject_id, day, score)
    SELECT user_id, subject_id, day, SUM(awarded) FROM attempts GROUP BY day, subject_id, user_id;
  INSERT INTO learner_subject_scores (user_id, subject_id, score)
    SELECT user_id, subject_id, SUM(awarded) FROM attempts GROUP BY subject_id, user_id;
  `,
  usersNeverReuseIds,
  signInGuessBudget,
  // The chat's search index over the stories: one row per episode (its name and narration) at rowid
  // 2 * episode id, and one per question (its text and explanation) at 2 * question id + 1. Triggers keep
  // it in step with the content, so an edited narration is searchable at once.
  `
  CREATE VIRTUAL TABLE story_passages USING fts5(
    episode_id UNINDEXED,
    title,
    body,
    tokenize = 'porter unicode61 remove_diacritics 2'
  );
  INSERT INTO story_passages (rowid, episode_id, title, body)
    SELECT 2 * id, id, name, description || ' ' || narration FROM episodes;
  INSERT INTO story_passages (rowid, episode_id, title, body)
    SELECT 2 * q.id + 1, t.episode_id, q.name, q.explanation
    FROM questions q JOIN trivlets t ON t.id = q.trivlet_id;

  CREATE TRIGGER story_passages_episode_added AFTER INSERT ON episodes BEGIN
    INSERT INTO story_passages (rowid, episode_id, title, body)
      VALUES (2 * new.id, new.id, new.name, new.description || ' ' || new.narration);
  END;
  CREATE TRIGGER story_passages_episode_changed AFTER UPDATE OF name, description, narration ON episodes BEGIN
    DELETE FROM story_passages WHERE rowid = 2 * old.id;
    INSERT INTO story_passages (rowid, episode_id, title, body)
      VALUES (2 * new.id, new.id, new.name, new.description || ' ' || new.narration);
  END;
  CREATE TRIGGER story_passages_episode_removed AFTER DELETE ON episodes BEGIN
    DELETE FROM story_passages WHERE rowid = 2 * old.id;
  END;
  CREATE TRIGGER story_passages_question_added AFTER INSERT ON questions BEGIN
    INSERT INTO story_passages (rowid, episode_id, title, body)
      SELECT 2 * new.id + 1, episode_id, new.name, new.explanation FROM trivlets WHERE id = new.trivlet_id;
  END;
  CREATE TRIGGER story_passages_question_changed AFTER UPDATE OF name, explanation, trivlet_id ON questions BEGIN
    DELETE FROM story_passages WHERE rowid = 2 * old.id + 1;
    INSERT INTO story_passages (rowid, episode_id, title, body)
      SELECT 2 * new.id + 1, episode_id, new.name, new.explanation FROM trivlets WHERE id = new.trivlet_id;
  END;
  CREATE TRIGGER story_passages_question_removed AFTER DELETE ON questions BEGIN
    DELETE FROM story_passages WHERE rowid = 2 * old.id + 1;
  END;
  `,
  trivoSubmissionKeys,
  deviceSessions,
  catalogueRevision,
  keptBoardRankings,
  requestBudgets,
  oneUserNamePerNumber,
  testAccountSessions,
];
