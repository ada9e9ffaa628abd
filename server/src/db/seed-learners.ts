import { sql } from 'kysely';

import type { SampleLearner } from '../content/sample-learners';
import { recordTrivo } from '../progress/record-trivo';
import type { ServerContext } from '../server-context';

import type { TrivletRow } from './catalogue-store';
import type { StoreEngine } from './store-engine';

const dayMs = 86_400_000;

interface PlannedTrivo {
  trivlet: TrivletRow;
  takenAt: number;
  correctCount: number;
}

/** A small, fixed random source, so every fresh database gets the same sample boards. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return (state >>> 8) % below;
  };
}

/**
 * Adds the sample learners and their TRIVOs, scored by the same rules as the app's, relative to `now`:
 * quizzes of months ago, of the last thirty days, of yesterday and of earlier today, so that every period
 * of the boards has rows.
 */
export async function seedSampleLearners(
  engine: StoreEngine,
  context: Pick<ServerContext, 'days' | 'progress' | 'users'>,
  learners: SampleLearner[],
  now: number,
): Promise<void> {
  const { rows: trivlets } = await sql<TrivletRow>`SELECT * FROM trivlets
    WHERE question_count > 0 AND retired = 0 ORDER BY id`.execute(engine.db);
  if (trivlets.length === 0) return;
  const today = context.days.dayNumber(now);
  const startOfToday = context.days.startOfDay(today);
  // A time on a day `daysAgo` back, never later than now.
  const timeOn = (daysAgo: number, fraction: number) =>
    daysAgo === 0
      ? startOfToday + Math.floor((now - startOfToday) * fraction)
      : context.days.startOfDay(today - daysAgo) + Math.floor(dayMs * fraction);

  const plans = learners.map((learner, index) => {
    const random = randomSource(1000 + (learner.twin ?? index) * 7919);
    const order = [...trivlets];
    for (let i = order.length - 1; i > 0; i--) {
      const j = random(i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const plan: PlannedTrivo[] = [];
    const take = (daysAgo: number) => {
      const trivlet = order.shift();
      if (!trivlet) return;
      plan.push({
        trivlet,
        takenAt: timeOn(daysAgo, (1 + random(90)) / 100),
        correctCount: 1 + random(trivlet.question_count),
      });
    };
    const group = learner.twin ?? index;
    for (let n = 1 + random(3); n > 0; n--) take(31 + random(150));
    for (let n = random(3); n > 0; n--) take(2 + random(28));
    if (group % 2 === 0) take(1);
    if (group % 3 !== 2) for (let n = 1 + random(2); n > 0; n--) take(0);
    // Days of reading before today, so that streaks (and their bonus) differ.
    const streak = random(12);
    return { trivos: plan.sort((a, b) => a.takenAt - b.takenAt), streak };
  });

  await engine.transaction(async () => {
    for (const [index, learner] of learners.entries()) {
      const mobile = `555${String(index + 1).padStart(7, '0')}`;
      const user = await context.users.create({
        username: `${learner.dialCode.replace(/\+/g, '')}_${mobile}`,
        mobile,
        country_code: learner.countryCode,
        dial_code: learner.dialCode,
        // No device session: nobody gets a token for a sample learner without a sign-in code.
        device_token: '',
        first_name: learner.firstName,
        last_name: learner.lastName,
        display_name: learner.displayName ?? '',
        email: '',
        profile_pic_id: learner.avatar,
        created_at: now - 200 * dayMs,
      });
      const plan = plans[index]!;
      for (let daysAgo = plan.streak; daysAgo >= 1; daysAgo--)
        await context.progress.markActive(user.id, today - daysAgo);
      for (const trivo of plan.trivos) {
        const points = Math.round(
          (trivo.correctCount * trivo.trivlet.max_points) / trivo.trivlet.question_count,
        );
        await recordTrivo(
          context,
          user.id,
          trivo.trivlet,
          {
            points,
            correctCount: trivo.correctCount,
            incorrectCount: trivo.trivlet.question_count - trivo.correctCount,
          },
          trivo.takenAt,
        );
      }
    }
  });
}
