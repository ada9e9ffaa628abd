import { sql } from 'kysely';

import type { CatalogueContent } from '../content/catalogue-content';
import type { FeedbackQuestionContent } from '../feedback/feedback-questions';

import { ContentStore } from './content-store';
import type { StoreEngine } from './store-engine';

/**
 * Fills an empty database with a catalogue, and one without a questionnaire with the questionnaire (a
 * library imported before the server first started leaves the questionnaire to this). Answers whether it
 * filled the catalogue.
 */
export async function seedDatabase(
  engine: StoreEngine,
  catalogue: CatalogueContent,
  feedback: FeedbackQuestionContent[],
): Promise<boolean> {
  const content = new ContentStore(engine);
  const fillCatalogue = await content.isEmpty();
  if (fillCatalogue) await content.importLibrary(catalogue);
  const asked = await sql`SELECT 1 AS one FROM feedback_questions LIMIT 1`.execute(engine.db);
  if (asked.rows.length === 0 && feedback.length > 0) {
    await engine.transaction(async (trx) => {
      for (const [position, q] of feedback.entries()) {
        await sql`INSERT INTO feedback_questions (question, min, max, kind, position)
          VALUES (${q.question}, ${q.min}, ${q.max}, ${q.kind}, ${position})`.execute(trx);
      }
    });
  }
  return fillCatalogue;
}
