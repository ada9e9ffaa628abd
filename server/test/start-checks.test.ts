import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { secretFileName } from '../src/auth/signing-secret';
import { buildServer } from '../src/build-server';
import { migrations } from '../src/db/migrations';
import { openDatabase, sqliteSchemaVersion } from '../src/db/open-database';
import { BackgroundCheckpoints } from '../src/db/wal-checkpoints';
import { packageDir, readSettings } from '../src/settings';

import { registerLearner } from './support/learners';
import { startTestServer } from './support/test-server';

/**
 * One parent folder for nearly all the data folders here, removed in a single step at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'virodozo-start-'));
after(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
/**
 * Returns a new path without creating the folder. The server makes it at its start; a test that
 * writes there first has to create it itself.
 */
const freshFolder = () => join(root, `data-${++folders}`);

describe('the signing secret', () => {
  // Each function spoils the file in its own way. The 31 bytes come out as 42 base64url
  // characters, so a check on the length of the text alone would let them pass as 32 or more. The
  // 64 percent signs are long enough, but not in the alphabet.
  const badFiles: [string, (file: string) => void][] = [
    ['empty', (file) => writeFileSync(file, '')],
    ['two characters', (file) => writeFileSync(file, 'ab')],
    ['31 bytes', (file) => writeFileSync(file, Buffer.alloc(31, 7).toString('base64url'))],
    ['not base64url', (file) => writeFileSync(file, '%'.repeat(64))],
  ];
  for (const [name, spoil] of badFiles) {
    test(`a secret file that is ${name} stops the start`, async () => {
      const dataDir = freshFolder();
      // The first start writes a proper secret file. The second start, on the same folder, then
      // meets the spoiled one.
      const first = await buildServer({ dataDir });
      await first.close();
      const file = join(dataDir, secretFileName);
      spoil(file);
      await assert.rejects(buildServer({ dataDir }), /token signing secret/);
    });
  }

  // Skipped for root, who can read a file whatever its mode says. The optional call covers
  // platforms without getuid.
  test('an unreadable secret file stops the start', { skip: process.getuid?.() === 0 }, async () => {
    const dataDir = freshFolder();
    await (await buildServer({ dataDir })).close();
    chmodSync(join(dataDir, secretFileName), 0o000);
    await assert.rejects(buildServer({ dataDir }), /cannot be read/);
  });

  // The limit counts bytes, not characters: the last value is 10 characters of 3 bytes each in
  // UTF-8, 30 bytes in all.
  for (const secret of ['', 'x', 'short-secret-of-31-bytes-long!!', 'ब'.repeat(10)]) {
    test(`a signing secret setting of ${Buffer.byteLength(secret)} bytes is refused`, async () => {
      await assert.rejects(buildServer({ jwtSecret: secret }), /at least 32 bytes/);
    });
  }

  test('a new secret is written whole, readable by the owner only, with nothing left beside it', async () => {
    const dataDir = freshFolder();
    await (await buildServer({ dataDir })).close();
    // The filter looks for the name anywhere in a file name, so a temporary file named after the
    // secret would show up as a second entry.
    assert.deepEqual(
      readdirSync(dataDir).filter((name) => name.includes(secretFileName)),
      [secretFileName],
    );
    // The mask removes the file type bits and leaves the permissions: read and write for the
    // owner, nothing for others.
    assert.equal(statSync(join(dataDir, secretFileName)).mode & 0o777, 0o600);
  });
});

describe('the database is checked at start', () => {
  // Runs a full start and closes it, so the file holds the complete schema and no server has it
  // open when a test damages it.
  async function seededFile(): Promise<string> {
    const dataDir = freshFolder();
    const dbPath = join(dataDir, 'virodozo.db');
    await (await buildServer({ dbPath, dataDir })).close();
    return dbPath;
  }

  const overwrite = (file: string, offset: number, length: number) => {
    // The mode "r+" writes into the file as it is; "w" would empty it first.
    const fd = openSync(file, 'r+');
    try {
      writeSync(fd, Buffer.alloc(length, 0xa5), 0, length, offset);
    } finally {
      closeSync(fd);
    }
  };

  // SQLite's default page size. The offsets below depend on it.
  const pageSize = 4096;
  // Name, offset, length and expected message. The first case covers bytes 8192 to 20479, the
  // third to fifth pages. The second starts at 20488, just behind the 8-byte header of the sixth
  // page, and hits two pointers of 2 bytes. The third wipes the 100-byte header of the file.
  const damages: [string, number, number, RegExp][] = [
    [
      'overwritten pages',
      2 * pageSize,
      3 * pageSize,
      /cannot be opened \(database disk image is malformed\)/,
    ],
    [
      'broken cell pointers of a page',
      5 * pageSize + 8,
      4,
      // which page holds what depends on the schema; the quick check or the open itself must refuse it
      /The database .* (is damaged \(\*\*\* in database main|cannot be opened)/,
    ],
    ['an overwritten header', 0, 100, /cannot be opened \(file is not a database\)/],
  ];
  for (const [name, offset, length, message] of damages) {
    test(`${name} stop the start with a clear message`, async () => {
      const dbPath = await seededFile();
      // The furthest damage lies in the sixth page. In a smaller file the write would add bytes at
      // the end instead of spoiling a page.
      assert.ok(statSync(dbPath).size > 6 * pageSize, 'the seeded database has pages to spoil');
      overwrite(dbPath, offset, length);
      await assert.rejects(buildServer({ dbPath }), message);
    });
  }

  test('a database the server cannot write stops the start, naming the file', async () => {
    // The real start, in a process of its own; as root (who may write anything) it runs as "nobody".
    const asRoot = process.getuid?.() === 0;
    // Not below the shared parent folder: mkdtemp creates that for its owner alone, so a process
    // running as another user could not get through it.
    const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-read-only-'));
    try {
      const dbPath = join(dataDir, 'virodozo.db');
      await (await buildServer({ dbPath, dataDir })).close();
      // The folder stays open to the server (its write-ahead log can be made), the file is read-only.
      chmodSync(dataDir, 0o777);
      // Covers the secret file as well, which stays readable, so the start gets as far as the
      // database.
      for (const name of readdirSync(dataDir)) chmodSync(join(dataDir, name), 0o444);
      // The working directory is the package, so that src/main.ts is found. Port 0 lets the system
      // choose a free one. If the server started after all, the timeout would end it, and the
      // status would not be 1.
      const started = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: packageDir,
        env: { ...process.env, VIRODOZO_DATA_DIR: dataDir, PORT: '0' },
        encoding: 'utf8',
        timeout: 30_000,
        ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
      });
      assert.equal(started.status, 1, started.stderr);
      assert.ok(
        started.stderr.includes(
          `The database ${dbPath} cannot be written (attempt to write a readonly database)`,
        ),
        started.stderr,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('commits wait for the disk only when asked, and the log is checkpointed in the background', async () => {
    const dbPath = await seededFile();
    const normal = openDatabase(dbPath);
    // The setting belongs to the connection, so two connections to one file can differ.
    const full = openDatabase(dbPath, 'full');
    try {
      // 1 is NORMAL, 2 is FULL
      assert.deepEqual(
        [normal.pragma('synchronous', { simple: true }), full.pragma('synchronous', { simple: true })],
        [1, 2],
      );
      const checkpoints = new BackgroundCheckpoints(normal, dbPath, 50);
      // Creating the object switches SQLite's own checkpoints off for this connection.
      assert.equal(normal.pragma('wal_autocheckpoint', { simple: true }), 0);
      await checkpoints.close();
      // A worker that cannot start leaves the checkpoints to the commits again.
      const broken = new BackgroundCheckpoints(full, join(dbPath, 'no-such-file'), 50);
      // The worker's failure arrives later, not from the constructor, so this looks again every 20
      // ms, up to 100 times, about two seconds. The value 1000 is SQLite's own default, in pages.
      for (let i = 0; i < 100 && full.pragma('wal_autocheckpoint', { simple: true }) === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(full.pragma('wal_autocheckpoint', { simple: true }), 1000);
      await broken.close();
    } finally {
      normal.close();
      full.close();
    }
  });

  test('a schema version from a newer server stops the start', async () => {
    const dbPath = await seededFile();
    const db = new Database(dbPath);
    db.pragma(`user_version = ${sqliteSchemaVersion + 1}`);
    db.close();
    await assert.rejects(buildServer({ dbPath }), /schema version \d+, which this server does not know/);
  });

  test('the id migration keeps every account and what hangs on it, and the next id is a new one', async () => {
    const dbPath = join(freshFolder(), 'old.db');
    // SQLite creates the file, but not a missing folder above it.
    mkdirSync(join(dbPath, '..'), { recursive: true });
    const db = new Database(dbPath);
    // Runs the first migration alone and marks the file as version 1, so the server's start has to
    // apply the rest to tables with rows in them.
    db.exec(migrations[0] as string);
    db.pragma('user_version = 1');
    const insert = db.prepare(
      `INSERT INTO users (id, username, mobile, country_code, dial_code, device_token, password_hash, first_name,
         last_name, display_name, email, profile_pic_id, created_at, total_score)
       VALUES (?, ?, '9000000000', 'IN', '+91', '', 'x', 'Old', 'Learner', '', 'a@b.co', 1, 0, ?)`,
    );
    insert.run(1, '91_8000000001', 10);
    // The gap between 1 and 7 shows whether ids are kept: numbering the accounts anew would turn 7
    // into 2.
    insert.run(7, '91_8000000007', 70);
    // These rows refer to the users. They would be lost or point to nobody if the migration
    // dropped or renumbered accounts, so they are counted again below.
    db.prepare('INSERT INTO activity_days (user_id, day) VALUES (7, 100), (7, 101), (1, 100)').run();
    db.prepare('INSERT INTO user_likes (liker_id, liked_id, created_at) VALUES (1, 7, 0)').run();
    db.close();

    const server = await startTestServer({ dbPath });
    try {
      const check = new Database(dbPath, { readonly: true });
      try {
        assert.deepEqual(
          check.prepare('SELECT id, total_score, token_generation FROM users ORDER BY id').all(),
          [
            { id: 1, total_score: 10, token_generation: 0 },
            { id: 7, total_score: 70, token_generation: 0 },
          ],
        );
        assert.equal((check.prepare('SELECT COUNT(*) AS n FROM activity_days').get() as { n: number }).n, 3);
        assert.equal((check.prepare('SELECT COUNT(*) AS n FROM user_likes').get() as { n: number }).n, 1);
        assert.match(
          (check.prepare(`SELECT sql FROM sqlite_master WHERE name = 'users'`).get() as { sql: string }).sql,
          /id INTEGER PRIMARY KEY AUTOINCREMENT/,
        );
      } finally {
        check.close();
      }
      const learner = await registerLearner(server);
      // One above the highest id kept, 7 + 1; the free ids 2 to 6 are not filled.
      assert.equal(learner.id, 8);
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  test('a fixed code is refused in production', () => {
    assert.throws(
      () => readSettings({ NODE_ENV: 'production', VIRODOZO_FIXED_OTP: '1234' }),
      /refused with NODE_ENV=production/,
    );
    // Outside production the same value is accepted, and stays a string.
    assert.equal(readSettings({ VIRODOZO_FIXED_OTP: '1234' }).fixedOtp, '1234');
  });

  // A development environment alone does not turn this on; it takes an explicit 1.
  const logOtpCases: [Record<string, string>, boolean][] = [
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ VIRODOZO_LOG_OTP: '1' }, true],
    [{ VIRODOZO_LOG_OTP: '0' }, false],
  ];
  for (const [env, expected] of logOtpCases) {
    test(`codes are logged only when asked: ${JSON.stringify(env)} gives ${expected}`, () => {
      assert.equal(readSettings(env).logOtp, expected);
    });
  }

  test('limits and timeouts are read as counts of 1 or more', () => {
    const settings = readSettings({
      VIRODOZO_CODE_REQUESTS_PER_ADDRESS: '500',
      VIRODOZO_TOKEN_REQUESTS_PER_USERNAME: '20',
      VIRODOZO_WRONG_CODES_IN_TOTAL: '50',
      VIRODOZO_CHAT_PER_ADDRESS: '60',
      VIRODOZO_REQUEST_TIMEOUT_MS: '2000',
    });
    // The strict comparison also counts keys whose value is undefined, so limits that are not set
    // must be missing from the object altogether.
    assert.deepEqual(settings.limits, {
      codeRequestsPerAddress: 500,
      tokenRequestsPerUsername: 20,
      wrongCodesInTotal: 50,
      chatQuestionsPerAddress: 60,
    });
    assert.equal(settings.requestTimeoutMs, 2000);
    assert.throws(() => readSettings({ VIRODOZO_CODE_REQUESTS_PER_NUMBER: '0' }), /1 or more/);
    assert.throws(() => readSettings({ VIRODOZO_LOG_OTP: 'yes' }), /1 or 0/);
    assert.throws(() => readSettings({ VIRODOZO_MAX_CONNECTIONS: '0' }), /1 or more/);
    assert.throws(() => readSettings({ VIRODOZO_BOARD_SEARCHES_PER_SECOND: '-1' }), /1 or more/);
  });

  test('how commits reach the disk is "normal" or "full"', () => {
    // Left undefined when not set, and a database opened without a value runs as NORMAL, as the
    // synchronous test above shows.
    assert.equal(readSettings({}).durability, undefined);
    assert.equal(readSettings({ VIRODOZO_DURABILITY: 'full' }).durability, 'full');
    // The value is compared with its case, so capitals are refused and not quietly accepted.
    assert.throws(() => readSettings({ VIRODOZO_DURABILITY: 'FULL' }), /normal or full/);
  });
});
