/*
 * Fills a SQLite file with invented learners and scored TRIVOs, either for a caller that imports
 * the function or as a command of its own. All choices come from one seeded random source, and
 * each result passes through the same recording function and stores the server has, so progress
 * and leaderboard are written together. The catalogue has to be seeded before the trivlets are
 * read, and a learner has to exist before results are recorded under the new id.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { CalendarDays } from '../src/calendar-days';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import { databaseFileName } from '../src/database-file';
import type { TrivletRow } from '../src/db/catalogue-store';
import { LeaderboardStore } from '../src/db/leaderboard-store';
import { openDatabase } from '../src/db/open-database';
import { ProgressStore } from '../src/db/progress-store';
import { seedDatabase } from '../src/db/seed-database';
import { sqliteEngine } from '../src/db/store-engine';
import { UserStore } from '../src/db/user-store';
import { sampleFeedbackQuestions } from '../src/feedback/feedback-questions';
import { recordTrivo } from '../src/progress/record-trivo';
import { packageDir } from '../src/settings';

const dayMs = 86_400_000;
const firstNames = [
  'Aarav',
  'Aditi',
  'Amit',
  'Ananya',
  'Arjun',
  'Bhavna',
  'Chetan',
  'Deepa',
  'Dev',
  'Divya',
  'Farhan',
  'Gauri',
  'Harish',
  'Isha',
  'Jaya',
  'Karan',
  'Kavya',
  'Lakshmi',
  'Manoj',
  'Meera',
  'Neha',
  'Nikhil',
  'Pooja',
  'Pranav',
  'Priya',
  'Rahul',
  'Ravi',
  'Rohan',
  'Sanjay',
  'Sita',
  'Sneha',
  'Suresh',
  'Tara',
  'Uday',
  'Varun',
  'Vidya',
  'Yash',
  'Zoya',
  'Nirmala',
  'Gopal',
];
const lastNames = [
  'Sharma',
  'Iyer',
  'Mehta',
  'Reddy',
  'Thapa',
  'Perera',
  'Nair',
  'Das',
  'Rao',
  'Gupta',
  'Kumar',
  'Singh',
  'Patel',
  'Joshi',
  'Menon',
  'Pillai',
  'Bose',
  'Sen',
  'Verma',
  'Kulkarni',
  'Desai',
  'Chopra',
  'Banerjee',
  'Mishra',
  'Pandey',
  'Shetty',
  'Krishnan',
  'Naidu',
  'Bhat',
  'Ghosh',
];

/** A small, fixed random source, so a seeded folder is the same every time. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return (state >>> 8) % below;
  };
}

/**
 * The names given to one learner; displayName is empty for about three in four.
 */
export interface SeededLearner {
  firstName: string;
  lastName: string;
  displayName: string;
}

/**
 * Adds `count` learners with points to the database file (created and seeded with the sample catalogue
 * when new), through the server's own stores and scoring: one to four TRIVOs each, on days spread over
 * the last sixty, so that every board period has many rows and many ties. Returns their names.
 */
export async function seedScoredLearners(
  dbPath: string,
  count: number,
  now = Date.now(),
): Promise<SeededLearner[]> {
  const db = openDatabase(dbPath);
  try {
    const engine = sqliteEngine(db);
    await seedDatabase(engine, sampleCatalogue, sampleFeedbackQuestions);
    const days = new CalendarDays(330);
    const users = new UserStore(engine);
    const progress = new ProgressStore(engine, new LeaderboardStore(engine));
    // Trivlets without questions must stay out: a remainder by zero gives NaN, which would spoil
    // both the number of right answers and the points. The fixed order makes the same draw pick
    // the same trivlet in every run.
    const trivlets = db
      .prepare('SELECT * FROM trivlets WHERE question_count > 0 ORDER BY id')
      .all() as TrivletRow[];
    // Every choice below draws from this one sequence, so adding, removing or moving a draw
    // changes all learners that follow.
    const random = randomSource(20240305);
    const today = days.dayNumber(now);
    const names: SeededLearner[] = [];
    // A single transaction covers the learners and their results, sparing a commit for every
    // write.
    await engine.transaction(async () => {
      for (let index = 0; index < count; index++) {
        const firstName = firstNames[random(firstNames.length)]!;
        const lastName = lastNames[random(lastNames.length)]!;
        // One learner in four gets a display name such as "Priya S42"; the number is drawn only in
        // that case.
        const displayName = random(4) === 0 ? `${firstName} ${lastName[0]}${random(100)}` : '';
        names.push({ firstName, lastName, displayName });
        // Numbers beginning with 556 are never real Indian mobiles.
        const mobile = `556${String(index).padStart(7, '0')}`;
        const user = await users.create({
          username: `91_${mobile}`,
          mobile,
          country_code: 'IN',
          dial_code: '+91',
          device_token: '',
          first_name: firstName,
          last_name: lastName,
          display_name: displayName,
          email: '',
          profile_pic_id: 1 + random(12),
          created_at: now - 90 * dayMs,
        });
        const taken = new Set<number>();
        // Draws one to four trivlets. A repeated one is skipped but still uses up its turn, so a
        // learner may end with fewer than drawn, though never with none, since the first is always
        // new.
        for (let n = 1 + random(4); n > 0; n--) {
          const trivlet = trivlets[random(trivlets.length)]!;
          if (taken.has(trivlet.id)) continue;
          taken.add(trivlet.id);
          // One result in three falls on today or yesterday, so the short board periods are filled
          // too; the others go back 0 to 59 days.
          const daysAgo = random(3) === 0 ? random(2) : random(60);
          // For today the drawn time could lie ahead of the present moment, so it is held at now.
          const takenAt = Math.min(now, days.startOfDay(today - daysAgo) + random(dayMs));
          // At least one answer is right and at most all of them. With 3 of 5 right and a maximum
          // of 10, the points are round(3 × 10 / 5) = 6.
          const correctCount = 1 + random(trivlet.question_count);
          const points = Math.round((correctCount * trivlet.max_points) / trivlet.question_count);
          await recordTrivo(
            { days, progress },
            user.id,
            trivlet,
            { points, correctCount, incorrectCount: trivlet.question_count - correctCount },
            takenAt,
          );
        }
      }
    });
    await engine.close();
    return names;
  } finally {
    db.close();
  }
}

// `npm run seed:learners -- --data-dir DIR --learners 100000`, then VIRODOZO_DATA_DIR=DIR npm start
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Reached only when this module is the script being run; importing it leaves the command line
  // alone.
  const { values } = parseArgs({
    options: {
      'data-dir': { type: 'string', default: resolve(packageDir, 'data-learners') },
      learners: { type: 'string', default: '100000' },
    },
  });
  const count = Number(values.learners);
  // Number turns text such as "abc" into NaN, which fails the whole-number test, and an empty
  // value into 0, which fails the lower bound.
  if (!Number.isInteger(count) || count < 1) throw new Error('--learners must be a whole number above 0');
  const dataDir = resolve(values['data-dir']);
  // With the recursive option, missing parent folders are created and an existing folder is no
  // error.
  mkdirSync(dataDir, { recursive: true });
  const started = Date.now();
  await seedScoredLearners(join(dataDir, databaseFileName), count);
  console.log(`${dataDir}: ${count} learners with points added in ${Date.now() - started} ms`);
}
