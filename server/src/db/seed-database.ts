import type { CatalogueContent } from '../content/catalogue-content';
import type { FeedbackQuestionContent } from '../feedback/feedback-questions';

import { ContentStore } from './content-store';
import type { Db } from './open-database';

/**
 * Fills an empty database with a catalogue, and one without a questionnaire with the questionnaire (a
 * library imported before the server first started leaves the questionnaire to this). Answers whether it
 * filled the catalogue.
 */
export function seedDatabase(
  db: Db,
  catalogue: CatalogueContent,
  feedback: FeedbackQuestionContent[],
): boolean {
  const content = new ContentStore(db);
  const fillCatalogue = content.isEmptyNow();
  const fillFeedback = db.prepare('SELECT 1 FROM feedback_questions LIMIT 1').get() === undefined;
  if (!fillCatalogue && !fillFeedback) return false;
  db.transaction(() => {
    if (fillCatalogue) content.importNow(catalogue);
    if (!fillFeedback) return;
    const insertFeedback = db.prepare(
      'INSERT INTO feedback_questions (question, min, max, kind, position) VALUES (?, ?, ?, ?, ?)',
    );
    feedback.forEach((q, position) => insertFeedback.run(q.question, q.min, q.max, q.kind, position));
  })();
  return fillCatalogue;
}
