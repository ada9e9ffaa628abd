import type { Db } from './open-database';

export interface SubjectRow {
  id: number;
  name: string;
  description: string;
  guest_enabled: number;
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

/** Read access to the content: subjects, levels, episodes, trivlets and their questions. */
export class CatalogueStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      revision: db.prepare('SELECT n FROM catalogue_revision WHERE id = 1').pluck(),
      subjects: db.prepare('SELECT id, name, description, guest_enabled FROM subjects ORDER BY position, id'),
      subject: db.prepare('SELECT id, name, description, guest_enabled FROM subjects WHERE id = ?'),
      levels: db.prepare(
        `SELECT l.id, l.subject_id, l.name, l.description, l.question_count, l.max_points, l.trivlet_count
         FROM levels l JOIN subjects s ON s.id = l.subject_id ORDER BY s.position, s.id, l.position, l.id`,
      ),
      level: db.prepare(
        'SELECT id, subject_id, name, description, question_count, max_points, trivlet_count FROM levels WHERE id = ?',
      ),
      episodesOfLevel: db.prepare('SELECT * FROM episodes WHERE level_id = ? ORDER BY position, id'),
      episode: db.prepare('SELECT * FROM episodes WHERE id = ?'),
      trivletsOfEpisode: db.prepare('SELECT * FROM trivlets WHERE episode_id = ? ORDER BY position, id'),
      trivlet: db.prepare('SELECT * FROM trivlets WHERE id = ?'),
      questions: db.prepare('SELECT * FROM questions WHERE trivlet_id = ? ORDER BY position, id'),
      options: db.prepare(
        `SELECT o.* FROM options o JOIN questions q ON q.id = o.question_id
         WHERE q.trivlet_id = ? ORDER BY o.position, o.id`,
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
