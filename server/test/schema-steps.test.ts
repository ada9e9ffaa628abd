import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { sampleCatalogue } from '../src/content/sample-catalogue';
import { migrations } from '../src/db/migrations';
import { openDatabase, sqliteSchemaVersion, type Db } from '../src/db/open-database';
import { seedCatalogue } from '../src/db/seed-catalogue';
import { sqliteEngine } from '../src/db/store-engine';
import { sampleFeedbackQuestions } from '../src/feedback/feedback-questions';

const root = mkdtempSync(join(tmpdir(), 'virodozo-steps-'));
after(() => rmSync(root, { recursive: true, force: true }));
let files = 0;

/** A file as the last release left it: its twelve migrations, its content and a row in every table. */
async function lastReleaseFile(): Promise<string> {
  const path = join(root, `release-${++files}.db`);
  const db = new Database(path);
  db.pragma('foreign_keys = OFF');
  for (const migration of migrations) {
    if (typeof migration === 'string') db.exec(migration);
    else migration(db);
  }
  db.pragma(`user_version = ${migrations.length}`);
  db.pragma('foreign_keys = ON');
  // the catalogue in the release's own columns, and its questionnaire
  const engine = sqliteEngine(db);
  await seedCatalogue(engine.db, sampleCatalogue);
  await engine.close();
  const insertFeedback = db.prepare(
    'INSERT INTO feedback_questions (question, min, max, kind, position) VALUES (?, ?, ?, ?, ?)',
  );
  sampleFeedbackQuestions.forEach((q, position) =>
    insertFeedback.run(q.question, q.min, q.max, q.kind, position),
  );
  db.exec(`
    INSERT INTO users (id, username, mobile, country_code, dial_code, device_token, password_hash, first_name,
      last_name, display_name, email, profile_pic_id, created_at, total_score, token_generation)
      VALUES (3, '91_9000000003', '9000000003', 'IN', '+91', 'd', 'h', 'Sita', 'Devi', 'Sita', 's@e.co', 2, 5, 40, 1),
             (4, '1_2025550104', '2025550104', 'US', '+1', 'd', 'h', 'Ann', 'Lee', '', 'a@e.co', 1, 6, 0, 0);
    INSERT INTO device_sessions (user_id, password_hash, password_key, device_token, token_generation, created_at,
      last_used_at, test_account) VALUES (3, 'h', 'k', 'd', 2, 5, 9, 0);
    INSERT INTO otp_challenges (username, code, expires_at, wrong_tries) VALUES ('91_9000000009', '1234', 99, 1);
    INSERT INTO pending_signups VALUES ('91_9000000008', '9000000008', 'IN', '+91', 'd', 'h', '4321', 77);
    INSERT INTO attempts (id, user_id, trivlet_id, subject_id, taken_at, day, points, correct_count,
      incorrect_count, merit_bonus, revision_bonus, streak_bonus, awarded) VALUES (1, 3, 1, 1, 5, 100, 40, 4, 0, 4, 0, 0, 40);
    INSERT INTO trivlet_progress VALUES (3, 1, 1, 40, 4, 4, 40, 5, NULL);
    INSERT INTO activity_days VALUES (3, 100);
    INSERT INTO episode_likes (user_id, episode_id, created_at) VALUES (3, 1, 5);
    INSERT INTO user_likes VALUES (4, 3, 6);
    INSERT INTO feedback_answers (user_id, question_id, rating, comments, created_at) VALUES (3, 1, 4, 'Lovely', 7);
    INSERT INTO learner_day_scores VALUES (3, 1, 100, 40);
    INSERT INTO learner_subject_scores VALUES (3, 1, 40);
    INSERT INTO attempt_keys VALUES (3, 'key-1', 1, 'digest', '{"status":"0"}', 5);
    INSERT INTO board_scores VALUES (0, 0, 3, 40);
    UPDATE board_window SET last_day = 100;
    INSERT INTO learner_name_pieces VALUES ('sita', 3);
    INSERT INTO request_budgets VALUES ('code-requests/number', '91_9000000009', 2, 999);
  `);
  db.close();
  return path;
}

/** The columns of every table (the full-text index's own tables aside). */
function tableColumns(db: Db): Map<string, string[]> {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'story_passages%'
         AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  return new Map(
    tables.map((table) => [
      table,
      (db.pragma(`table_info("${table}")`) as { name: string }[]).map((column) => column.name),
    ]),
  );
}

/** Every row of these tables in these columns (columns added since do not count), in a fixed order. */
function everyRow(db: Db, columns: Map<string, string[]>): Map<string, string[]> {
  const sorted = (rows: unknown[]) => rows.map((row) => JSON.stringify(row)).sort();
  return new Map(
    [...columns].map(([table, names]) => [
      table,
      sorted(db.prepare(`SELECT ${names.map((name) => `"${name}"`).join(', ')} FROM "${table}"`).all()),
    ]),
  );
}

describe('a database of the last release', () => {
  test('is brought to the current schema with every row of every table kept', async () => {
    const path = await lastReleaseFile();
    const before = new Database(path);
    const columns = tableColumns(before);
    const rows = everyRow(before, columns);
    const passages = before.prepare('SELECT rowid, * FROM story_passages ORDER BY rowid').all();
    before.close();
    for (const [table, tableRows] of rows) {
      if (table !== 'catalogue_revision')
        assert.ok(tableRows.length > 0, `the fixture has no row in ${table}`);
    }

    const db = openDatabase(path);
    try {
      assert.equal(db.pragma('user_version', { simple: true }), sqliteSchemaVersion);
      assert.deepEqual(everyRow(db, columns), rows);
      assert.deepEqual(db.prepare('SELECT rowid, * FROM story_passages ORDER BY rowid').all(), passages);
      // and the revision now follows a level's counts, which the catalogue reply shows
      const revision = () => db.prepare('SELECT n FROM catalogue_revision').pluck().get() as number;
      const was = revision();
      db.prepare('UPDATE levels SET trivlet_count = trivlet_count + 1 WHERE id = 1').run();
      assert.equal(revision(), was + 1);
    } finally {
      db.close();
    }
  });

  test('a step that fails leaves the file at its version, with the step named', async () => {
    const path = await lastReleaseFile();
    const db = new Database(path);
    // A trigger of that name already there makes the new step fail half-way.
    db.exec(`CREATE TRIGGER catalogue_revision_level_shown AFTER DELETE ON users BEGIN SELECT 1; END`);
    db.close();
    assert.throws(
      () => openDatabase(path),
      /Schema step 13 \(the catalogue revision follows every field a catalogue reply shows\) of the database failed: .*already exists; the database is left as it was/,
    );
    const after = new Database(path);
    assert.equal(after.pragma('user_version', { simple: true }), migrations.length);
    assert.equal(
      after.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'catalogue_revision_subject_shown'`).get(),
      undefined,
    );
    after.close();
  });
});
