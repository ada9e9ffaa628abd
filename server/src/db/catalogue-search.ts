import { foldText } from '../text-folding';

import type { Db } from './open-database';

/** Kept between fields, so a search never matches across the end of one name and the start of another. */
const between = '\u0000';

/**
 * What the home search looks in, folded once: each subject's name, and for each level its name and
 * description with the names and descriptions of its episodes. The texts are made again only when the
 * catalogue's revision moves (triggers move it with every change of those names), so a search costs one
 * look-up of the revision and a pass over texts that are ready.
 */
export class CatalogueSearch {
  private readonly statements;
  private revision = -1;
  private subjectNames = new Map<number, string>();
  private levelTexts = new Map<number, string>();

  constructor(db: Db) {
    this.statements = {
      revision: db.prepare('SELECT n FROM catalogue_revision WHERE id = 1').pluck(),
      subjects: db.prepare('SELECT id, name FROM subjects WHERE retired = 0'),
      levels: db.prepare('SELECT id, name, description FROM levels WHERE retired = 0'),
      episodes: db.prepare(
        'SELECT level_id, name, description FROM episodes WHERE retired = 0 ORDER BY level_id, position, id',
      ),
    };
  }

  /** The subjects whose name holds the text, and the levels whose texts or episodes' texts hold it. */
  matching(text: string): { subjects: Set<number>; levels: Set<number> } {
    this.refresh();
    const needle = foldText(text);
    const subjects = new Set<number>();
    const levels = new Set<number>();
    for (const [id, name] of this.subjectNames) if (name.includes(needle)) subjects.add(id);
    for (const [id, texts] of this.levelTexts) if (texts.includes(needle)) levels.add(id);
    return { subjects, levels };
  }

  private refresh(): void {
    const revision = this.statements.revision.get() as number;
    if (revision === this.revision) return;
    const subjects = this.statements.subjects.all() as { id: number; name: string }[];
    const levels = this.statements.levels.all() as { id: number; name: string; description: string }[];
    const episodes = this.statements.episodes.all() as {
      level_id: number;
      name: string;
      description: string;
    }[];
    const parts = new Map<number, string[]>(
      levels.map((level) => [level.id, [level.name, level.description]]),
    );
    for (const episode of episodes) parts.get(episode.level_id)?.push(episode.name, episode.description);
    this.subjectNames = new Map(subjects.map((subject) => [subject.id, foldText(subject.name)]));
    this.levelTexts = new Map([...parts].map(([id, texts]) => [id, foldText(texts.join(between))]));
    this.revision = revision;
  }
}
