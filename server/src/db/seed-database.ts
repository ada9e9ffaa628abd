import type { CatalogueContent } from '../content/catalogue-content';
import type { FeedbackQuestionContent } from '../feedback/feedback-questions';

import { ContentStore } from './content-store';
import type { Db } from './open-database';

/**
 * Fills an empty database with a catalogue and a questionnaire; a database that has content is left alone.
 * Answers whether it filled it.
 */
export function seedDatabase(
  db: Db,
  catalogue: CatalogueContent,
  feedback: FeedbackQuestionContent[],
): boolean {
  const content = new ContentStore(db);
  if (!content.isEmptyNow()) return false;
  db.transaction(() => {
    content.importNow(catalogue);
    const insertFeedback = db.prepare(
      'INSERT INTO feedback_questions (question, min, max, kind, position) VALUES (?, ?, ?, ?, ?)',
    );
    feedback.forEach((q, position) => insertFeedback.run(q.question, q.min, q.max, q.kind, position));
  })();
  return true;
}
