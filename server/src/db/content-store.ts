import { createHash } from 'node:crypto';

import { sql, type Kysely, type Transaction } from 'kysely';

import type {
  CatalogueContent,
  EpisodeContent,
  LevelContent,
  QuestionContent,
  SubjectContent,
  TrivletContent,
} from '../content/catalogue-content';

import type { StoreEngine } from './store-engine';
import type { Tables } from './tables';

export type ContentItemKind = 'subject' | 'level' | 'episode' | 'trivlet' | 'question';

/** One item an import adds, changes (naming the fields), retires or brings back. */
export interface ContentChange {
  change: 'added' | 'changed' | 'retired' | 'restored';
  item: ContentItemKind;
  /** The item's slugs from its subject down, joined by "/". */
  key: string;
  fields?: string[];
}

type Value = string | number | Uint8Array | null;
type Values = Record<string, Value>;
interface StoredRow {
  id: number;
  slug: string | null;
  name: string;
  retired: number;
  [column: string]: Value;
}

const tables: Record<ContentItemKind | 'option', { table: string; parent: string; columns: string[] }> = {
  subject: {
    table: 'subjects',
    parent: '',
    columns: [
      'slug',
      'name',
      'description',
      'guest_enabled',
      'position',
      'picture_file',
      'picture_type',
      'picture',
      'picture_digest',
    ],
  },
  level: {
    table: 'levels',
    parent: 'subject_id',
    columns: ['subject_id', 'slug', 'name', 'description', 'position', 'edition'],
  },
  episode: {
    table: 'episodes',
    parent: 'subject_id',
    columns: [
      'level_id',
      'subject_id',
      'slug',
      'name',
      'description',
      'narration',
      'narration_source',
      'position',
    ],
  },
  trivlet: {
    table: 'trivlets',
    parent: 'episode_id',
    columns: ['episode_id', 'level_id', 'subject_id', 'slug', 'name', 'description', 'detail', 'position'],
  },
  question: {
    table: 'questions',
    parent: 'trivlet_id',
    columns: [
      'trivlet_id',
      'slug',
      'name',
      'description',
      'explanation',
      'explanation_source',
      'score',
      'position',
    ],
  },
  option: {
    table: 'options',
    parent: 'question_id',
    columns: ['question_id', 'name', 'description', 'is_correct', 'position'],
  },
};

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) return Buffer.from(a).equals(Buffer.from(b));
  return (a ?? null) === (b ?? null);
}

/**
 * Works out the totals of trivlets (from their questions), episodes (from their trivlets) and levels (from
 * their episodes), counting nothing retired.
 */
const catalogueTotals = [
  `UPDATE trivlets SET
    question_count = (SELECT COUNT(*) FROM questions WHERE trivlet_id = trivlets.id AND retired = 0),
    max_points = (SELECT COALESCE(SUM(score), 0) FROM questions WHERE trivlet_id = trivlets.id AND retired = 0)`,
  `UPDATE episodes SET
    question_count = (SELECT COALESCE(SUM(question_count), 0) FROM trivlets WHERE episode_id = episodes.id AND retired = 0),
    max_points = (SELECT COALESCE(SUM(max_points), 0) FROM trivlets WHERE episode_id = episodes.id AND retired = 0),
    trivlet_count = (SELECT COUNT(*) FROM trivlets WHERE episode_id = episodes.id AND retired = 0 AND question_count > 0)`,
  `UPDATE levels SET
    question_count = (SELECT COALESCE(SUM(question_count), 0) FROM episodes WHERE level_id = levels.id AND retired = 0),
    max_points = (SELECT COALESCE(SUM(max_points), 0) FROM episodes WHERE level_id = levels.id AND retired = 0),
    trivlet_count = (SELECT COALESCE(SUM(trivlet_count), 0) FROM episodes WHERE level_id = levels.id AND retired = 0)`,
];

/** Rolls a dry run back once it has seen what would change. */
class DryRun extends Error {
  constructor(readonly changes: ContentChange[]) {
    super('dry run');
  }
}

/** The rows of one content table, found by their parent and slug (or, for rows from before slugs, name). */
class RowIndex {
  private readonly bySlug = new Map<string, StoredRow>();
  private readonly byName = new Map<string, StoredRow>();
  readonly rows: StoredRow[];
  readonly byId = new Map<number, StoredRow>();
  readonly seen = new Set<number>();

  static async load(trx: Transaction<Tables>, kind: ContentItemKind | 'option'): Promise<RowIndex> {
    const { table } = tables[kind];
    const rows = await sql<StoredRow>`SELECT * FROM ${sql.table(table)} ORDER BY id`.execute(trx);
    return new RowIndex(kind, rows.rows);
  }

  private constructor(
    readonly kind: ContentItemKind | 'option',
    rows: StoredRow[],
  ) {
    const { parent } = tables[kind];
    this.rows = rows;
    for (const row of this.rows) {
      this.byId.set(row.id, row);
      const scope = parent === '' ? '' : String(row[parent]);
      if (kind === 'option') this.bySlug.set(`${scope}/${String(row.position)}`, row);
      else if (row.slug !== null) this.bySlug.set(`${scope}/${row.slug}`, row);
      else if (!this.byName.has(`${scope}/${row.name}`)) this.byName.set(`${scope}/${row.name}`, row);
    }
  }

  find(scope: number | '', key: string, name: string): StoredRow | undefined {
    const found = this.bySlug.get(`${scope}/${key}`) ?? this.byName.get(`${scope}/${name}`);
    return found && !this.seen.has(found.id) ? found : undefined;
  }
}

/**
 * The library in the database: brought in line with a library read from files (items matched by slug
 * keep their ids; items no longer there are retired), and read back out for an export.
 */
export class ContentStore {
  constructor(private readonly engine: StoreEngine) {}

  /** Whether the database holds no subject yet: a fresh one, to be filled with the sample library. */
  async isEmpty(): Promise<boolean> {
    const found = await sql`SELECT 1 AS one FROM subjects LIMIT 1`.execute(this.engine.db);
    return found.rows.length === 0;
  }

  /**
   * Brings the database's library in line with `library` in one transaction and answers what changed;
   * a dry run answers the same and keeps nothing.
   */
  async importLibrary(
    library: CatalogueContent,
    options: { dryRun?: boolean } = {},
  ): Promise<ContentChange[]> {
    try {
      return await this.engine.transaction(async (trx) => {
        const changes = await (await Import.start(trx, this.engine.kind)).run(library);
        if (options.dryRun) throw new DryRun(changes);
        return changes;
      });
    } catch (error) {
      if (error instanceof DryRun) return error.changes;
      throw error;
    }
  }

  /** The library as learners see it now (nothing retired), with the Markdown each text was written in. */
  async exportLibrary(): Promise<CatalogueContent> {
    const db: Kysely<Tables> = this.engine.db;
    // each table once, grouped by parent, in the order learners see
    const grouped = async (table: string, parent: string) => {
      const rows = await sql<StoredRow>`SELECT * FROM ${sql.table(table)} WHERE retired = 0
        ORDER BY position, id`.execute(db);
      const byParent = new Map<number, StoredRow[]>();
      for (const row of rows.rows) {
        const list = byParent.get(Number(row[parent])) ?? [];
        list.push(row);
        byParent.set(Number(row[parent]), list);
      }
      return (id: number) => byParent.get(id) ?? [];
    };
    const subjects = (
      await sql<StoredRow>`SELECT * FROM subjects WHERE retired = 0 ORDER BY position, id`.execute(db)
    ).rows;
    const levelsOf = await grouped('levels', 'subject_id');
    const episodesOf = await grouped('episodes', 'level_id');
    const trivletsOf = await grouped('trivlets', 'episode_id');
    const questionsOf = await grouped('questions', 'trivlet_id');
    const optionsOf = await grouped('options', 'question_id');
    return {
      subjects: subjects.map((s): SubjectContent => ({
        slug: s.slug ?? undefined,
        name: s.name,
        description: String(s.description),
        guestEnabled: s.guest_enabled === 1,
        picture:
          s.picture instanceof Uint8Array && s.picture_file !== null
            ? {
                file: String(s.picture_file),
                type: s.picture_type === 'image/webp' ? 'image/webp' : 'image/png',
                bytes: new Uint8Array(s.picture),
              }
            : undefined,
        levels: levelsOf(s.id).map((l): LevelContent => ({
          slug: l.slug ?? undefined,
          edition: Number(l.edition),
          name: l.name,
          description: String(l.description),
          episodes: episodesOf(l.id).map((e): EpisodeContent => ({
            slug: e.slug ?? undefined,
            name: e.name,
            description: String(e.description),
            narration: String(e.narration),
            narrationSource: e.narration_source === null ? undefined : String(e.narration_source),
            trivlets: trivletsOf(e.id).map((t): TrivletContent => ({
              slug: t.slug ?? undefined,
              name: t.name,
              description: String(t.description),
              detail: String(t.detail),
              questions: questionsOf(t.id).map((q): QuestionContent => ({
                slug: q.slug ?? undefined,
                text: q.name,
                description: String(q.description),
                explanation: String(q.explanation),
                explanationSource: q.explanation_source === null ? undefined : String(q.explanation_source),
                score: Number(q.score),
                options: optionsOf(q.id).map((o) => ({
                  text: o.name,
                  correct: o.is_correct === 1,
                })),
              })),
            })),
          })),
        })),
      })),
    };
  }
}

/** One import, inside its transaction. */
class Import {
  private readonly changes: ContentChange[] = [];
  /** Questions whose options changed, added or went: the question is reported as changed. */
  private readonly optionChanges = new Map<number, string>();
  private readonly addedQuestions = new Set<number>();

  private constructor(
    private readonly trx: Transaction<Tables>,
    private readonly engine: StoreEngine['kind'],
    private readonly index: Record<ContentItemKind | 'option', RowIndex>,
  ) {}

  static async start(trx: Transaction<Tables>, engine: StoreEngine['kind']): Promise<Import> {
    return new Import(trx, engine, {
      subject: await RowIndex.load(trx, 'subject'),
      level: await RowIndex.load(trx, 'level'),
      episode: await RowIndex.load(trx, 'episode'),
      trivlet: await RowIndex.load(trx, 'trivlet'),
      question: await RowIndex.load(trx, 'question'),
      option: await RowIndex.load(trx, 'option'),
    });
  }

  /**
   * Content made in code has no slugs: its rows keep none, and a later import of files takes them over by
   * name. Its positions stand in for slugs in the keys this import reports.
   */
  async run(library: CatalogueContent): Promise<ContentChange[]> {
    const subjectIds: { slug: string; id: number }[] = [];
    for (const [s, subject] of library.subjects.entries()) {
      const slug = subject.slug ?? `subject-${s + 1}`;
      subjectIds.push({
        slug,
        id: await this.put('subject', '', slug, slug, {
          slug: subject.slug ?? null,
          name: subject.name,
          description: subject.description,
          guest_enabled: subject.guestEnabled ? 1 : 0,
          position: s,
          picture_file: subject.picture?.file ?? null,
          picture_type: subject.picture?.type ?? null,
          picture: subject.picture ? Buffer.from(subject.picture.bytes) : null,
          picture_digest: subject.picture
            ? createHash('sha256').update(subject.picture.bytes).digest('hex').slice(0, 12)
            : null,
        }),
      });
    }
    // A fresh database numbers every subject's first-edition levels (and all below them) first, so levels
    // added to a subject in a later edition do not move the ids of what came before.
    const editions = [...new Set(library.subjects.flatMap((s) => s.levels.map((l) => l.edition ?? 1)))].sort(
      (a, b) => a - b,
    );
    for (const edition of editions) {
      for (const [s, subject] of library.subjects.entries()) {
        for (const [l, level] of subject.levels.entries()) {
          if ((level.edition ?? 1) === edition) await this.putLevel(subjectIds[s]!, level, l);
        }
      }
    }
    await this.retireUnseen();
    this.reportOptionChanges();
    if (this.changes.length > 0) await this.refreshTotals();
    if (this.changes.some((c) => c.change === 'retired' || c.change === 'restored'))
      await this.rebuildStoryPassages();
    return this.changes;
  }

  private async putLevel(
    subject: { slug: string; id: number },
    level: LevelContent,
    position: number,
  ): Promise<void> {
    const slug = level.slug ?? `level-${position + 1}`;
    const key = `${subject.slug}/${slug}`;
    const levelId = await this.put('level', subject.id, slug, key, {
      subject_id: subject.id,
      slug: level.slug ?? null,
      name: level.name,
      description: level.description,
      position,
      edition: level.edition ?? 1,
    });
    for (const [e, episode] of level.episodes.entries()) {
      const episodeSlug = episode.slug ?? `${slug}-episode-${e + 1}`;
      const episodeKey = `${subject.slug}/${episodeSlug}`;
      const episodeId = await this.put('episode', subject.id, episodeSlug, episodeKey, {
        level_id: levelId,
        subject_id: subject.id,
        slug: episode.slug ?? null,
        name: episode.name,
        description: episode.description,
        narration: episode.narration,
        narration_source: episode.narrationSource ?? null,
        position: e,
      });
      for (const [t, trivlet] of episode.trivlets.entries()) {
        const trivletSlug = trivlet.slug ?? `trivlet-${t + 1}`;
        const trivletKey = `${episodeKey}/${trivletSlug}`;
        const trivletId = await this.put('trivlet', episodeId, trivletSlug, trivletKey, {
          episode_id: episodeId,
          level_id: levelId,
          subject_id: subject.id,
          slug: trivlet.slug ?? null,
          name: trivlet.name,
          description: trivlet.description,
          detail: trivlet.detail,
          position: t,
        });
        for (const [position, q] of trivlet.questions.entries()) {
          const questionSlug = q.slug ?? `question-${position + 1}`;
          const questionId = await this.put(
            'question',
            trivletId,
            questionSlug,
            `${trivletKey}/${questionSlug}`,
            {
              trivlet_id: trivletId,
              slug: q.slug ?? null,
              name: q.text,
              description: q.description,
              explanation: q.explanation,
              explanation_source: q.explanationSource ?? null,
              score: q.score,
              position,
            },
          );
          const options = q.options.map((option, o) => ({
            question_id: questionId,
            name: option.text,
            description: '',
            is_correct: option.correct ? 1 : 0,
            position: o,
          }));
          if (this.addedQuestions.has(questionId)) {
            // a new question's options go in at once, and are part of its addition
            await this.insertMany('options', options);
          } else {
            for (const [o, option] of options.entries()) {
              await this.put('option', questionId, String(o), `${trivletKey}/${questionSlug}`, option);
            }
          }
        }
      }
    }
  }

  private async insertMany(table: string, rows: Values[]): Promise<void> {
    const columns = Object.keys(rows[0] ?? {});
    if (rows.length === 0) return;
    await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
      VALUES ${sql.join(rows.map((row) => sql`(${sql.join(columns.map((c) => row[c]))})`))}`.execute(
      this.trx,
    );
  }

  /** Finds the item's row and brings it in line, or adds it; answers its id. */
  private async put(
    kind: ContentItemKind | 'option',
    scope: number | '',
    slug: string,
    key: string,
    values: Values,
  ): Promise<number> {
    const index = this.index[kind];
    const row = index.find(scope, slug, String(values.name));
    const { table } = tables[kind];
    const item = kind === 'option' ? 'question' : kind;
    if (!row) {
      const columns = Object.keys(values);
      const inserted = await sql<{ id: number }>`INSERT INTO ${sql.table(table)}
        (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES (${sql.join(columns.map((c) => values[c]))})
        RETURNING id`.execute(this.trx);
      const id = Number(inserted.rows[0]!.id);
      index.seen.add(id);
      // the options of a question just added are part of its addition
      if (kind !== 'option') this.changes.push({ change: 'added', item, key });
      else if (!this.addedQuestions.has(Number(values.question_id))) {
        this.optionChanges.set(Number(values.question_id), key);
      }
      if (kind === 'question') this.addedQuestions.add(id);
      return id;
    }
    index.seen.add(row.id);
    const changed = Object.keys(values).filter((column) => !sameValue(row[column], values[column]));
    const restored = row.retired !== 0;
    if (changed.length > 0 || restored) {
      const set = [...changed.map((c) => sql`${sql.ref(c)} = ${values[c]}`), sql`retired = ${0}`];
      await sql`UPDATE ${sql.table(table)} SET ${sql.join(set)} WHERE id = ${row.id}`.execute(this.trx);
      if (kind === 'option') this.optionChanges.set(Number(values.question_id), key);
      else {
        this.changes.push({
          change: restored ? 'restored' : 'changed',
          item,
          key,
          ...(changed.length > 0 ? { fields: changed } : {}),
        });
      }
    }
    return row.id;
  }

  /** Retires every item that is in the database, still shown, and no longer in the files. */
  private async retireUnseen(): Promise<void> {
    const keys = new Map<string, string>();
    const keyOf = (kind: ContentItemKind, row: StoredRow): string => {
      const own = row.slug ?? row.name;
      const cached = keys.get(`${kind}/${row.id}`);
      if (cached) return cached;
      const parentRow = (parentKind: ContentItemKind, id: Value | undefined) =>
        this.index[parentKind].byId.get(Number(id));
      let key = own;
      if (kind === 'level' || kind === 'episode')
        key = `${keyOf('subject', parentRow('subject', row.subject_id)!)}/${own}`;
      if (kind === 'trivlet') key = `${keyOf('episode', parentRow('episode', row.episode_id)!)}/${own}`;
      if (kind === 'question') key = `${keyOf('trivlet', parentRow('trivlet', row.trivlet_id)!)}/${own}`;
      keys.set(`${kind}/${row.id}`, key);
      return key;
    };
    for (const kind of ['subject', 'level', 'episode', 'trivlet', 'question', 'option'] as const) {
      const index = this.index[kind];
      const { table } = tables[kind];
      for (const row of index.rows) {
        if (index.seen.has(row.id) || row.retired !== 0) continue;
        await sql`UPDATE ${sql.table(table)} SET retired = 1 WHERE id = ${row.id}`.execute(this.trx);
        if (kind === 'option') {
          const question = Number(row.question_id);
          if (this.index.question.seen.has(question)) {
            const owner = this.index.question.byId.get(question);
            this.optionChanges.set(question, owner ? keyOf('question', owner) : String(question));
          }
        } else this.changes.push({ change: 'retired', item: kind, key: keyOf(kind, row) });
      }
    }
  }

  private reportOptionChanges(): void {
    const questions = new Map(this.changes.filter((c) => c.item === 'question').map((c) => [c.key, c]));
    for (const key of this.optionChanges.values()) {
      const reported = questions.get(key);
      if (!reported) this.changes.push({ change: 'changed', item: 'question', key, fields: ['options'] });
      else if (reported.change !== 'added') reported.fields = [...(reported.fields ?? []), 'options'];
    }
  }

  /** Totals of trivlets, episodes and levels are read on every catalogue request, so they are kept here. */
  private async refreshTotals(): Promise<void> {
    for (const statement of catalogueTotals) await sql.raw(statement).execute(this.trx);
  }

  /** The chat searches only what learners can open. */
  private async rebuildStoryPassages(): Promise<void> {
    // SQLite's full-text table keys a passage by its rowid, PostgreSQL's table by passage_id
    const key = sql.raw(this.engine === 'sqlite' ? 'rowid' : 'passage_id');
    await sql`DELETE FROM story_passages`.execute(this.trx);
    await sql`INSERT INTO story_passages (${key}, episode_id, title, body)
      SELECT 2 * id, id, name, description || ' ' || narration FROM episodes WHERE retired = 0`.execute(
      this.trx,
    );
    await sql`INSERT INTO story_passages (${key}, episode_id, title, body)
      SELECT 2 * q.id + 1, t.episode_id, q.name, q.explanation
      FROM questions q JOIN trivlets t ON t.id = q.trivlet_id WHERE q.retired = 0 AND t.retired = 0`.execute(
      this.trx,
    );
  }
}
