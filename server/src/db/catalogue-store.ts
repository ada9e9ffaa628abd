import type { Db } from './open-database';

export interface SubjectRow {
  id: number;
  name: string;
  description: string;
  guest_enabled: number;
  /** Names the subject's own picture; null for a subject made in code, whose cover is generated. */
  picture_digest: string | null;
}
export interface LevelRow {
  id: number;
  subject_id: number;
  name: string;
  description: string;
  question_count: number;
  max_points: number;
  trivlet_count: number;
}
export interface EpisodeRow {
  id: number;
  level_id: number;
  subject_id: number;
  name: string;
  description: string;
  narration: string;
  question_count: number;
  max_points: number;
  trivlet_count: number;
}
export interface TrivletRow {
  id: number;
  episode_id: number;
  level_id: number;
  subject_id: number;
  name: string;
  description: string;
  detail: string;
  question_count: number;
  max_points: number;
}
export interface QuestionRow {
  id: number;
  trivlet_id: number;
  name: string;
  description: string;
  explanation: string;
  score: number;
}
export interface OptionRow {
  id: number;
  question_id: number;
  name: string;
  description: string;
  is_correct: number;
}
export interface QuestionWithOptions {
  question: QuestionRow;
  options: OptionRow[];
}

const episodeColumns =
  'id, level_id, subject_id, name, description, narration, question_count, max_points, trivlet_count';
const trivletColumns =
  'id, episode_id, level_id, subject_id, name, description, detail, question_count, max_points';
const questionColumns = 'id, trivlet_id, name, description, explanation, score';

export interface SubjectPictureRow {
  picture_type: string;
  picture: Buffer;
}

/** Read access to the content learners see (nothing retired): subjects, levels, episodes, trivlets, questions. */
export class CatalogueStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      revision: db.prepare('SELECT n FROM catalogue_revision WHERE id = 1').pluck(),
      subjects: db.prepare(
        'SELECT id, name, description, guest_enabled, picture_digest FROM subjects WHERE retired = 0 ORDER BY position, id',
      ),
      subject: db.prepare(
        'SELECT id, name, description, guest_enabled, picture_digest FROM subjects WHERE id = ? AND retired = 0',
      ),
      subjectPicture: db.prepare(
        'SELECT picture_type, picture FROM subjects WHERE id = ? AND retired = 0 AND picture IS NOT NULL',
      ),
      levels: db.prepare(
        `SELECT l.id, l.subject_id, l.name, l.description, l.question_count, l.max_points, l.trivlet_count
         FROM levels l JOIN subjects s ON s.id = l.subject_id WHERE l.retired = 0 AND s.retired = 0
         ORDER BY s.position, s.id, l.position, l.id`,
      ),
      level: db.prepare(
        `SELECT id, subject_id, name, description, question_count, max_points, trivlet_count FROM levels
         WHERE id = ? AND retired = 0`,
      ),
      episodesOfLevel: db.prepare(
        `SELECT ${episodeColumns} FROM episodes WHERE level_id = ? AND retired = 0 ORDER BY position, id`,
      ),
      episode: db.prepare(`SELECT ${episodeColumns} FROM episodes WHERE id = ? AND retired = 0`),
      trivletsOfEpisode: db.prepare(
        `SELECT ${trivletColumns} FROM trivlets WHERE episode_id = ? AND retired = 0 ORDER BY position, id`,
      ),
      trivlet: db.prepare(`SELECT ${trivletColumns} FROM trivlets WHERE id = ? AND retired = 0`),
      questions: db.prepare(
        `SELECT ${questionColumns} FROM questions WHERE trivlet_id = ? AND retired = 0 ORDER BY position, id`,
      ),
      options: db.prepare(
        `SELECT o.id, o.question_id, o.name, o.description, o.is_correct FROM options o
         JOIN questions q ON q.id = o.question_id
         WHERE q.trivlet_id = ? AND q.retired = 0 AND o.retired = 0 ORDER BY o.position, o.id`,
      ),
    };
  }

  /** Moves with every change of what a catalogue reply shows (triggers move it). */
  revision(): number {
    return this.statements.revision.get() as number;
  }

  subjects(): SubjectRow[] {
    return this.statements.subjects.all() as SubjectRow[];
  }

  subject(id: number): SubjectRow | undefined {
    return this.statements.subject.get(id) as SubjectRow | undefined;
  }

  /** The picture a subject was imported with; none for one made in code. */
  subjectPicture(id: number): SubjectPictureRow | undefined {
    return this.statements.subjectPicture.get(id) as SubjectPictureRow | undefined;
  }

  levels(): LevelRow[] {
    return this.statements.levels.all() as LevelRow[];
  }

  level(id: number): LevelRow | undefined {
    return this.statements.level.get(id) as LevelRow | undefined;
  }

  episodesOfLevel(levelId: number): EpisodeRow[] {
    return this.statements.episodesOfLevel.all(levelId) as EpisodeRow[];
  }

  episode(id: number): EpisodeRow | undefined {
    return this.statements.episode.get(id) as EpisodeRow | undefined;
  }

  trivletsOfEpisode(episodeId: number): TrivletRow[] {
    return this.statements.trivletsOfEpisode.all(episodeId) as TrivletRow[];
  }

  trivlet(id: number): TrivletRow | undefined {
    return this.statements.trivlet.get(id) as TrivletRow | undefined;
  }

  questionsWithOptions(trivletId: number): QuestionWithOptions[] {
    const questions = this.statements.questions.all(trivletId) as QuestionRow[];
    const options = this.statements.options.all(trivletId) as OptionRow[];
    const byQuestion = new Map<number, OptionRow[]>(questions.map((q) => [q.id, []]));
    for (const option of options) byQuestion.get(option.question_id)?.push(option);
    return questions.map((question) => ({ question, options: byQuestion.get(question.id) ?? [] }));
  }
}
