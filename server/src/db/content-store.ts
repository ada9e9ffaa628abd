import { createHash } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type {
  CatalogueContent,
  EpisodeContent,
  LevelContent,
  QuestionContent,
  SubjectContent,
  TrivletContent,
} from '../content/catalogue-content';

import type { Db } from './open-database';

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

  constructor(
    db: Db,
    readonly kind: ContentItemKind | 'option',
  ) {
    const { table, parent } = tables[kind];
    this.rows = db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as StoredRow[];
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
  private readonly updates = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Db) {}

  /** Whether the database holds no subject yet: a fresh one, to be filled with the sample library. */
  async isEmpty(): Promise<boolean> {
    return this.isEmptyNow();
  }

  isEmptyNow(): boolean {
    return this.db.prepare('SELECT 1 FROM subjects LIMIT 1').get() === undefined;
  }

  /**
   * Brings the database's library in line with `library` in one transaction and answers what changed;
   * a dry run answers the same and keeps nothing.
   */
  async importLibrary(
    library: CatalogueContent,
    options: { dryRun?: boolean } = {},
  ): Promise<ContentChange[]> {
    return this.importNow(library, options);
  }

  importNow(library: CatalogueContent, options: { dryRun?: boolean } = {}): ContentChange[] {
    try {
      return this.db.transaction(() => {
        const changes = new Import(this.db, this.updates).run(library);
        if (options.dryRun) throw new DryRun(changes);
        return changes;
      })();
    } catch (error) {
      if (error instanceof DryRun) return error.changes;
      throw error;
    }
  }

  /** The library as learners see it now (nothing retired), with the Markdown each text was written in. */
  async exportLibrary(): Promise<CatalogueContent> {
    const db = this.db;
    const active = (table: string, parent: string, id: number) =>
      db
        .prepare(`SELECT * FROM ${table} WHERE ${parent} = ? AND retired = 0 ORDER BY position, id`)
        .all(id) as StoredRow[];
    const subjects = db
      .prepare('SELECT * FROM subjects WHERE retired = 0 ORDER BY position, id')
      .all() as StoredRow[];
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
        levels: active('levels', 'subject_id', s.id).map((l): LevelContent => ({
          slug: l.slug ?? undefined,
          edition: Number(l.edition),
          name: l.name,
          description: String(l.description),
          episodes: active('episodes', 'level_id', l.id).map((e): EpisodeContent => ({
            slug: e.slug ?? undefined,
            name: e.name,
            description: String(e.description),
            narration: String(e.narration),
            narrationSource: e.narration_source === null ? undefined : String(e.narration_source),
            trivlets: active('trivlets', 'episode_id', e.id).map((t): TrivletContent => ({
              slug: t.slug ?? undefined,
              name: t.name,
              description: String(t.description),
              detail: String(t.detail),
              questions: active('questions', 'trivlet_id', t.id).map((q): QuestionContent => ({
                slug: q.slug ?? undefined,
                text: q.name,
                description: String(q.description),
                explanation: String(q.explanation),
                explanationSource: q.explanation_source === null ? undefined : String(q.explanation_source),
                score: Number(q.score),
                options: active('options', 'question_id', q.id).map((o) => ({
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
  private readonly index: Record<ContentItemKind | 'option', RowIndex>;
  /** Questions whose options changed, added or went: the question is reported as changed. */
  private readonly optionChanges = new Map<number, string>();
  private readonly addedQuestions = new Set<number>();

  constructor(
    private readonly db: Db,
    private readonly updates: Map<string, Statement<unknown[]>>,
  ) {
    this.index = {
      subject: new RowIndex(db, 'subject'),
      level: new RowIndex(db, 'level'),
      episode: new RowIndex(db, 'episode'),
      trivlet: new RowIndex(db, 'trivlet'),
      question: new RowIndex(db, 'question'),
      option: new RowIndex(db, 'option'),
    };
  }

  /**
   * Content made in code has no slugs: its rows keep none, and a later import of files takes them over by
   * name. Its positions stand in for slugs in the keys this import reports.
   */
  run(library: CatalogueContent): ContentChange[] {
    const subjectIds = library.subjects.map((subject, s) => {
      const slug = subject.slug ?? `subject-${s + 1}`;
      return {
        slug,
        id: this.put('subject', '', slug, slug, {
          slug: subject.slug ?? null,
          name: subject.name,
          description: subject.description,
          guest_enabled: subject.guestEnabled ? 1 : 0,
          position: s,
          picture_file: subject.picture?.file ?? null,
          picture_type: subject.picture?.type ?? null,
          picture: subject.picture?.bytes ?? null,
          picture_digest: subject.picture
            ? createHash('sha256').update(subject.picture.bytes).digest('hex').slice(0, 12)
            : null,
        }),
      };
    });
    // A fresh database numbers every subject's first-edition levels (and all below them) first, so levels
    // added to a subject in a later edition do not move the ids of what came before.
    const editions = [...new Set(library.subjects.flatMap((s) => s.levels.map((l) => l.edition ?? 1)))].sort(
      (a, b) => a - b,
    );
    for (const edition of editions) {
      library.subjects.forEach((subject, s) => {
        subject.levels.forEach((level, l) => {
          if ((level.edition ?? 1) === edition) this.putLevel(subjectIds[s]!, level, l);
        });
      });
    }
    this.retireUnseen();
    this.reportOptionChanges();
    if (this.changes.length > 0) this.refreshTotals();
    if (this.changes.some((c) => c.change === 'retired' || c.change === 'restored'))
      this.rebuildStoryPassages();
    return this.changes;
  }

  private putLevel(subject: { slug: string; id: number }, level: LevelContent, position: number): void {
    const slug = level.slug ?? `level-${position + 1}`;
    const key = `${subject.slug}/${slug}`;
    const levelId = this.put('level', subject.id, slug, key, {
      subject_id: subject.id,
      slug: level.slug ?? null,
      name: level.name,
      description: level.description,
      position,
      edition: level.edition ?? 1,
    });
    level.episodes.forEach((episode, e) => {
      const episodeSlug = episode.slug ?? `${slug}-episode-${e + 1}`;
      const episodeKey = `${subject.slug}/${episodeSlug}`;
      const episodeId = this.put('episode', subject.id, episodeSlug, episodeKey, {
        level_id: levelId,
        subject_id: subject.id,
        slug: episode.slug ?? null,
        name: episode.name,
        description: episode.description,
        narration: episode.narration,
        narration_source: episode.narrationSource ?? null,
        position: e,
      });
      episode.trivlets.forEach((trivlet, t) => {
        const trivletSlug = trivlet.slug ?? `trivlet-${t + 1}`;
        const trivletKey = `${episodeKey}/${trivletSlug}`;
        const trivletId = this.put('trivlet', episodeId, trivletSlug, trivletKey, {
          episode_id: episodeId,
          level_id: levelId,
          subject_id: subject.id,
          slug: trivlet.slug ?? null,
          name: trivlet.name,
          description: trivlet.description,
          detail: trivlet.detail,
          position: t,
        });
        trivlet.questions.forEach((q, position) => {
          const questionSlug = q.slug ?? `question-${position + 1}`;
          const questionId = this.put('question', trivletId, questionSlug, `${trivletKey}/${questionSlug}`, {
            trivlet_id: trivletId,
            slug: q.slug ?? null,
            name: q.text,
            description: q.description,
            explanation: q.explanation,
            explanation_source: q.explanationSource ?? null,
            score: q.score,
            position,
          });
          q.options.forEach((option, o) => {
            this.put('option', questionId, String(o), `${trivletKey}/${questionSlug}`, {
              question_id: questionId,
              name: option.text,
              description: '',
              is_correct: option.correct ? 1 : 0,
              position: o,
            });
          });
        });
      });
    });
  }

  /** Finds the item's row and brings it in line, or adds it; answers its id. */
  private put(
    kind: ContentItemKind | 'option',
    scope: number | '',
    slug: string,
    key: string,
    values: Values,
  ): number {
    const index = this.index[kind];
    const row = index.find(scope, slug, String(values.name));
    const { table } = tables[kind];
    const item = kind === 'option' ? 'question' : kind;
    if (!row) {
      const columns = Object.keys(values);
      const id = Number(
        this.statement(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        ).run(...columns.map((c) => values[c])).lastInsertRowid,
      );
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
      const columns = [...changed, 'retired'];
      this.statement(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
        ...changed.map((c) => values[c]),
        0,
        row.id,
      );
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

  private statement(sql: string) {
    let statement = this.updates.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.updates.set(sql, statement);
    }
    return statement;
  }

  /** Retires every item that is in the database, still shown, and no longer in the files. */
  private retireUnseen(): void {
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
      const retire = this.statement(`UPDATE ${table} SET retired = 1 WHERE id = ?`);
      for (const row of index.rows) {
        if (index.seen.has(row.id) || row.retired !== 0) continue;
        retire.run(row.id);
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
  private refreshTotals(): void {
    this.db.exec(`
      UPDATE trivlets SET
        question_count = (SELECT COUNT(*) FROM questions WHERE trivlet_id = trivlets.id AND retired = 0),
        max_points = (SELECT COALESCE(SUM(score), 0) FROM questions WHERE trivlet_id = trivlets.id AND retired = 0);
      UPDATE episodes SET
        question_count = (SELECT COALESCE(SUM(question_count), 0) FROM trivlets WHERE episode_id = episodes.id AND retired = 0),
        max_points = (SELECT COALESCE(SUM(max_points), 0) FROM trivlets WHERE episode_id = episodes.id AND retired = 0),
        trivlet_count = (SELECT COUNT(*) FROM trivlets WHERE episode_id = episodes.id AND retired = 0 AND question_count > 0);
      UPDATE levels SET
        question_count = (SELECT COALESCE(SUM(question_count), 0) FROM episodes WHERE level_id = levels.id AND retired = 0),
        max_points = (SELECT COALESCE(SUM(max_points), 0) FROM episodes WHERE level_id = levels.id AND retired = 0),
        trivlet_count = (SELECT COALESCE(SUM(trivlet_count), 0) FROM episodes WHERE level_id = levels.id AND retired = 0);
    `);
  }

  /** The chat searches only what learners can open. */
  private rebuildStoryPassages(): void {
    this.db.exec(`
      DELETE FROM story_passages;
      INSERT INTO story_passages (rowid, episode_id, title, body)
        SELECT 2 * id, id, name, description || ' ' || narration FROM episodes WHERE retired = 0;
      INSERT INTO story_passages (rowid, episode_id, title, body)
        SELECT 2 * q.id + 1, t.episode_id, q.name, q.explanation
        FROM questions q JOIN trivlets t ON t.id = q.trivlet_id WHERE q.retired = 0 AND t.retired = 0;
    `);
  }
}
