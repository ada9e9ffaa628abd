/**
 * Schema changes in order. A database remembers how many it has run in `PRAGMA user_version`;
 * never edit a migration that has shipped, add a new one.
 */
export const migrations: readonly string[] = [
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
  `,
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
];
