import type { CatalogueStore, LevelRow } from '../db/catalogue-store';
import { matchesFilter, type ProgressFilter } from '../progress/progress-status';
import { statusOf, type UnitProgress } from '../progress/unit-progress';

import { levelRecord, subjectRecord, trivletReport } from './catalogue-records';

interface EncodedLevel {
  row: LevelRow;
  /** `{"level":{…},"trivletreport":` */
  head: string;
  /** The report of a learner who has taken nothing in the level, and of every guest. */
  untaken: string;
}

interface EncodedSubject {
  id: number;
  guestEnabled: boolean;
  /** `{"subject":{…},"levels":[` */
  head: string;
  levels: EncodedLevel[];
}

/** What one catalogue request asks for. */
export interface CatalogueAsk {
  baseUrl: string;
  guest: boolean;
  /** The learner's figures per level; empty for a guest. */
  progress: Map<number, UnitProgress>;
  filter: ProgressFilter | undefined;
  /** The subjects and levels a search found, when the request searched. */
  found: { subjects: Set<number>; levels: Set<number> } | undefined;
}

/** Picture addresses differ by the name the server was reached by; a few names are kept at most. */
const keptBaseUrls = 8;

/**
 * The whole catalogue reply, written as JSON text. Every subject and level is encoded once per catalogue
 * revision (the revision moves with each change a reply shows), and so is the report of a level nobody
 * has taken; a request only encodes the reports of the levels its learner has taken and joins the rest.
 * The text is exactly what `JSON.stringify` makes of `{ status: "0", data }`.
 */
export class CatalogueReplies {
  private revision = -1;
  private encoded = new Map<string, EncodedSubject[]>();
  /** The readings under way, by revision and picture address. */
  private readonly encoding = new Map<string, Promise<EncodedSubject[]>>();

  constructor(private readonly catalogue: CatalogueStore) {}

  /**
   * The reply `ask` gets: its key names the catalogue's revision, the picture address, the audience, the
   * filter, the search and the learner's figures per level (learners who have taken the same have the
   * same reply), and `text` writes it. The revision is read once, before any content, so a text is
   * never older than the revision its key names.
   */
  async reply(
    ask: CatalogueAsk & { search: string | undefined },
  ): Promise<{ key: string; text: () => Promise<string> }> {
    const revision = await this.catalogue.revision();
    const figures = [...ask.progress]
      .map(
        ([id, p]) =>
          `${id}:${p.taken},${p.completed},${p.correct},${p.attempts},${p.awarded},${p.bonus},${p.lastTakenAt}`,
      )
      .sort()
      .join(';');
    const key = JSON.stringify([
      revision,
      ask.baseUrl,
      ask.guest,
      ask.filter ?? null,
      ask.search ?? null,
      figures,
    ]);
    return { key, text: async () => this.text(ask, await this.encodedFor(ask.baseUrl, revision)) };
  }

  private text(ask: CatalogueAsk, subjects: EncodedSubject[]): string {
    const narrowed = ask.filter !== undefined || ask.found !== undefined;
    const parts: string[] = [];
    for (const subject of subjects) {
      if (ask.guest && !subject.guestEnabled) continue;
      const levels: string[] = [];
      for (const level of subject.levels) {
        const found = ask.found;
        if (found && !found.subjects.has(subject.id) && !found.levels.has(level.row.id)) continue;
        const mine = ask.progress.get(level.row.id);
        if (!matchesFilter(statusOf(mine, level.row.trivlet_count), ask.filter)) continue;
        levels.push(`${level.head}${mine ? JSON.stringify(trivletReport(level.row, mine)) : level.untaken}}`);
      }
      // A filtered or searched catalogue shows only the subjects that still have something to offer.
      if (narrowed && levels.length === 0) continue;
      parts.push(`${subject.head}${levels.join(',')}]}`);
    }
    return `{"status":"0","data":[${parts.join(',')}]}`;
  }

  /**
   * The subjects and levels encoded at `revision` or later: content read after a revision is never older
   * than it. Requests that arrive while they are being read wait for that one reading.
   */
  private async encodedFor(baseUrl: string, revision: number): Promise<EncodedSubject[]> {
    if (revision > this.revision) {
      this.encoded.clear();
      this.revision = revision;
    }
    const kept = this.encoded.get(baseUrl);
    if (kept) return kept;
    const at = this.revision;
    const reading = `${at} ${baseUrl}`;
    let encoding = this.encoding.get(reading);
    if (!encoding) {
      encoding = this.encode(baseUrl).finally(() => this.encoding.delete(reading));
      this.encoding.set(reading, encoding);
    }
    const subjects = await encoding;
    // a newer revision came in meanwhile: these may be older than it, so they are not kept for it
    if (this.revision === at && !this.encoded.has(baseUrl)) {
      if (this.encoded.size >= keptBaseUrls) this.encoded.clear();
      this.encoded.set(baseUrl, subjects);
    }
    return subjects;
  }

  private async encode(baseUrl: string): Promise<EncodedSubject[]> {
    const levels = await this.catalogue.levels();
    const subjectRows = await this.catalogue.subjects();
    const levelsBySubject = new Map<number, EncodedLevel[]>();
    for (const row of levels) {
      const list = levelsBySubject.get(row.subject_id) ?? [];
      list.push({
        row,
        head: `{"level":${JSON.stringify(levelRecord(row))},"trivletreport":`,
        untaken: JSON.stringify(trivletReport(row, undefined)),
      });
      levelsBySubject.set(row.subject_id, list);
    }
    return subjectRows.map((subject) => ({
      id: subject.id,
      guestEnabled: subject.guest_enabled === 1,
      head: `{"subject":${JSON.stringify(subjectRecord(subject, baseUrl))},"levels":[`,
      levels: levelsBySubject.get(subject.id) ?? [],
    }));
  }
}
