import type { CatalogueContent } from '../content/catalogue-content';
import type { FeedbackQuestionContent } from '../feedback/feedback-questions';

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
  const hasContent = db.prepare('SELECT 1 FROM subjects LIMIT 1').get() !== undefined;
  if (hasContent) return false;
  db.transaction(() => {
    insertCatalogue(db, catalogue);
    const insertFeedback = db.prepare(
      'INSERT INTO feedback_questions (question, min, max, kind, position) VALUES (?, ?, ?, ?, ?)',
    );
    feedback.forEach((q, position) => insertFeedback.run(q.question, q.min, q.max, q.kind, position));
  })();
  return true;
}

/** Works out the totals of episodes (from their trivlets) and of levels (from their episodes). */
export const catalogueTotals = [
  `UPDATE episodes SET
    question_count = (SELECT COALESCE(SUM(question_count), 0) FROM trivlets WHERE episode_id = episodes.id),
    max_points = (SELECT COALESCE(SUM(max_points), 0) FROM trivlets WHERE episode_id = episodes.id),
    trivlet_count = (SELECT COUNT(*) FROM trivlets WHERE episode_id = episodes.id AND question_count > 0)`,
  `UPDATE levels SET
    question_count = (SELECT COALESCE(SUM(question_count), 0) FROM episodes WHERE level_id = levels.id),
    max_points = (SELECT COALESCE(SUM(max_points), 0) FROM episodes WHERE level_id = levels.id),
    trivlet_count = (SELECT COALESCE(SUM(trivlet_count), 0) FROM episodes WHERE level_id = levels.id)`,
];

function insertCatalogue(db: Db, catalogue: CatalogueContent): void {
  const insertSubject = db.prepare(
    'INSERT INTO subjects (name, description, guest_enabled, position) VALUES (?, ?, ?, ?)',
  );
  const insertLevel = db.prepare(
    'INSERT INTO levels (subject_id, name, description, position) VALUES (?, ?, ?, ?)',
  );
  const insertEpisode = db.prepare(
    'INSERT INTO episodes (level_id, subject_id, name, description, narration, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTrivlet = db.prepare(
    `INSERT INTO trivlets (episode_id, level_id, subject_id, name, description, detail, position, question_count, max_points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    'INSERT INTO questions (trivlet_id, name, description, explanation, score, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO options (question_id, name, description, is_correct, position) VALUES (?, ?, ?, ?, ?)',
  );

  catalogue.subjects.forEach((subject, s) => {
    const subjectId = Number(
      insertSubject.run(subject.name, subject.description, subject.guestEnabled ? 1 : 0, s).lastInsertRowid,
    );
    subject.levels.forEach((level, l) => {
      const levelId = Number(insertLevel.run(subjectId, level.name, level.description, l).lastInsertRowid);
      level.episodes.forEach((episode, e) => {
        const episodeId = Number(
          insertEpisode.run(levelId, subjectId, episode.name, episode.description, episode.narration, e)
            .lastInsertRowid,
        );
        episode.trivlets.forEach((trivlet, t) => {
          const maxPoints = trivlet.questions.reduce((sum, q) => sum + q.score, 0);
          const trivletId = Number(
            insertTrivlet.run(
              episodeId,
              levelId,
              subjectId,
              trivlet.name,
              trivlet.description,
              trivlet.detail,
              t,
              trivlet.questions.length,
              maxPoints,
            ).lastInsertRowid,
          );
          trivlet.questions.forEach((q, position) => {
            const questionId = Number(
              insertQuestion.run(trivletId, q.text, q.description, q.explanation, q.score, position)
                .lastInsertRowid,
            );
            q.options.forEach((option, o) =>
              insertOption.run(questionId, option.text, '', option.correct ? 1 : 0, o),
            );
          });
        });
      });
    });
  });

  // Totals of episodes and levels are read on every catalogue request, so they are worked out once here.
  for (const statement of catalogueTotals) db.exec(statement);
}
