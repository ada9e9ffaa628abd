import type { Kysely } from 'kysely';

import type { RevisionWatch } from './revision-watch';
import type { StoreEngine } from './store-engine';
import type { Tables } from './tables';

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

const subjectColumns = ['id', 'name', 'description', 'guest_enabled', 'picture_digest'] as const;
const levelColumns = [
  'id',
  'subject_id',
  'name',
  'description',
  'question_count',
  'max_points',
  'trivlet_count',
] as const;
const episodeColumns = [
  'id',
  'level_id',
  'subject_id',
  'name',
  'description',
  'narration',
  'question_count',
  'max_points',
  'trivlet_count',
] as const;
const trivletColumns = [
  'id',
  'episode_id',
  'level_id',
  'subject_id',
  'name',
  'description',
  'detail',
  'question_count',
  'max_points',
] as const;

export interface SubjectPictureRow {
  picture_type: string;
  picture: Buffer;
}

/** The catalogue's revision: it moves with every change of what a catalogue reply or a search shows. */
export async function catalogueRevision(db: Kysely<Tables>): Promise<number> {
  const row = await db
    .selectFrom('catalogue_revision')
    .select('n')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Read access to the content learners see (nothing retired): subjects, levels, episodes, trivlets, questions. */
export class CatalogueStore {
  /** `watch`: PostgreSQL announces the revision, so it is not read for every reply. */
  constructor(
    private readonly engine: StoreEngine,
    private readonly watch?: RevisionWatch,
  ) {}

  private get db() {
    return this.engine.db;
  }

  /** Moves with every change of what a catalogue reply shows (triggers move it on both engines). */
  async revision(): Promise<number> {
    return this.watch ? this.watch.revision(() => catalogueRevision(this.db)) : catalogueRevision(this.db);
  }

  async subjects(): Promise<SubjectRow[]> {
    return this.db
      .selectFrom('subjects')
      .select(subjectColumns)
      .where('retired', '=', 0)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  async subject(id: number): Promise<SubjectRow | undefined> {
    return this.db
      .selectFrom('subjects')
      .select(subjectColumns)
      .where('id', '=', id)
      .where('retired', '=', 0)
      .executeTakeFirst();
  }

  /** The picture a subject was imported with; none for one made in code. */
  async subjectPicture(id: number): Promise<SubjectPictureRow | undefined> {
    const row = await this.db
      .selectFrom('subjects')
      .select(['picture_type', 'picture'])
      .where('id', '=', id)
      .where('retired', '=', 0)
      .where('picture', 'is not', null)
      .executeTakeFirst();
    return row?.picture && row.picture_type
      ? { picture_type: row.picture_type, picture: row.picture }
      : undefined;
  }

  async levels(): Promise<LevelRow[]> {
    return this.db
      .selectFrom('levels as l')
      .innerJoin('subjects as s', 's.id', 'l.subject_id')
      .select([
        'l.id',
        'l.subject_id',
        'l.name',
        'l.description',
        'l.question_count',
        'l.max_points',
        'l.trivlet_count',
      ])
      .where('l.retired', '=', 0)
      .where('s.retired', '=', 0)
      .orderBy('s.position')
      .orderBy('s.id')
      .orderBy('l.position')
      .orderBy('l.id')
      .execute();
  }

  async level(id: number): Promise<LevelRow | undefined> {
    return this.db
      .selectFrom('levels')
      .select(levelColumns)
      .where('id', '=', id)
      .where('retired', '=', 0)
      .executeTakeFirst();
  }

  async episodesOfLevel(levelId: number): Promise<EpisodeRow[]> {
    return this.db
      .selectFrom('episodes')
      .select(episodeColumns)
      .where('level_id', '=', levelId)
      .where('retired', '=', 0)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  async episode(id: number): Promise<EpisodeRow | undefined> {
    return this.db
      .selectFrom('episodes')
      .select(episodeColumns)
      .where('id', '=', id)
      .where('retired', '=', 0)
      .executeTakeFirst();
  }

  async trivletsOfEpisode(episodeId: number): Promise<TrivletRow[]> {
    return this.db
      .selectFrom('trivlets')
      .select(trivletColumns)
      .where('episode_id', '=', episodeId)
      .where('retired', '=', 0)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  async trivlet(id: number): Promise<TrivletRow | undefined> {
    return this.db
      .selectFrom('trivlets')
      .select(trivletColumns)
      .where('id', '=', id)
      .where('retired', '=', 0)
      .executeTakeFirst();
  }

  async questionsWithOptions(trivletId: number): Promise<QuestionWithOptions[]> {
    const questions = await this.db
      .selectFrom('questions')
      .select(['id', 'trivlet_id', 'name', 'description', 'explanation', 'score'])
      .where('trivlet_id', '=', trivletId)
      .where('retired', '=', 0)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const options = await this.db
      .selectFrom('options as o')
      .innerJoin('questions as q', 'q.id', 'o.question_id')
      .select(['o.id', 'o.question_id', 'o.name', 'o.description', 'o.is_correct'])
      .where('q.trivlet_id', '=', trivletId)
      .where('q.retired', '=', 0)
      .where('o.retired', '=', 0)
      .orderBy('o.position')
      .orderBy('o.id')
      .execute();
    const byQuestion = new Map<number, OptionRow[]>(questions.map((q) => [q.id, []]));
    for (const option of options) byQuestion.get(option.question_id)?.push(option);
    return questions.map((question) => ({ question, options: byQuestion.get(question.id) ?? [] }));
  }
}
