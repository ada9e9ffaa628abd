import { foldText } from '../text-folding';

import { catalogueRevision } from './catalogue-store';
import type { RevisionWatch } from './revision-watch';
import type { StoreEngine } from './store-engine';

/** Kept between fields, so a search never matches across the end of one name and the start of another. */
const between = '\u0000';

/**
 * What the home search looks in, folded once: each subject's name, and for each level its name and
 * description with the names and descriptions of its episodes. The texts are made again only when the
 * catalogue's revision moves (triggers move it with every change of those names), so a search costs one
 * look-up of the revision and a pass over texts that are ready.
 */
export class CatalogueSearch {
  private revision = -1;
  private subjectNames = new Map<number, string>();
  private levelTexts = new Map<number, string>();
  /** The texts being made again, shared by the searches that arrive meanwhile. */
  private refreshing: Promise<void> | undefined;

  /** `watch`: PostgreSQL announces the revision, so it is not read for every search. */
  constructor(
    private readonly engine: StoreEngine,
    private readonly watch?: RevisionWatch,
  ) {}

  private get db() {
    return this.engine.db;
  }

  /**
   * The subjects whose name holds the text, and the levels whose texts or episodes' texts hold it. The
   * texts are folded here, not by the database, so both engines find exactly the same.
   */
  async matching(text: string): Promise<{ subjects: Set<number>; levels: Set<number> }> {
    await this.refresh();
    const needle = foldText(text);
    const subjects = new Set<number>();
    const levels = new Set<number>();
    for (const [id, name] of this.subjectNames) if (name.includes(needle)) subjects.add(id);
    for (const [id, texts] of this.levelTexts) if (texts.includes(needle)) levels.add(id);
    return { subjects, levels };
  }

  private async refresh(): Promise<void> {
    const read = () => catalogueRevision(this.db);
    const revision = await (this.watch ? this.watch.revision(read) : read());
    // a reading begun before this revision is waited for, then followed by one that has it
    while (this.revision < revision) {
      this.refreshing ??= this.load().finally(() => {
        this.refreshing = undefined;
      });
      await this.refreshing;
    }
  }

  /** The revision is read first, so the texts are at least as new as the revision they are kept under. */
  private async load(): Promise<void> {
    const db = this.db;
    const revision = await catalogueRevision(db);
    const subjects = await db
      .selectFrom('subjects')
      .select(['id', 'name'])
      .where('retired', '=', 0)
      .execute();
    const levels = await db
      .selectFrom('levels')
      .select(['id', 'name', 'description'])
      .where('retired', '=', 0)
      .execute();
    const episodes = await db
      .selectFrom('episodes')
      .select(['level_id', 'name', 'description'])
      .where('retired', '=', 0)
      .orderBy('level_id')
      .orderBy('position')
      .orderBy('id')
      .execute();
    const parts = new Map<number, string[]>(
      levels.map((level) => [level.id, [level.name, level.description]]),
    );
    for (const episode of episodes) parts.get(episode.level_id)?.push(episode.name, episode.description);
    this.subjectNames = new Map(subjects.map((subject) => [subject.id, foldText(subject.name)]));
    this.levelTexts = new Map([...parts].map(([id, texts]) => [id, foldText(texts.join(between))]));
    this.revision = revision;
  }
}
