import { learnerName } from '../replies/profile-records';

import type { Db } from './open-database';
import type { StoreEngine } from './store-engine';

/** What a learner is found by: the name the boards show, and the first and last names. */
export type LearnerNames = { first_name: string; last_name: string; display_name: string };

/**
 * Indexed pieces are at most this many characters long. A longer search text looks its first characters
 * up and every name found is then checked against the whole text.
 */
export const namePieceLength = 8;

/**
 * The texts a search is matched against, lower-cased as the search is. A board shows the display name, or
 * the first and last name when there is none; the first and last names are searched as well, and without a
 * display name they are parts of the name shown already.
 */
export function searchedTexts(names: LearnerNames): string[] {
  const texts =
    names.display_name.trim() === ''
      ? [learnerName(names)]
      : [learnerName(names), names.first_name, names.last_name];
  return texts.map((text) => text.toLocaleLowerCase('en'));
}

/** The search is lower-cased already (`searchText`). */
export function matchesSearch(names: LearnerNames, search: string): boolean {
  return searchedTexts(names).some((text) => text.includes(search));
}

/**
 * Every text a name contains starts one of these pieces: the text from each character on, cut to
 * `namePieceLength` characters. A search (trimmed, so never starting with a blank) needs no piece that starts
 * with a blank.
 */
export function namePieces(names: LearnerNames): string[] {
  const pieces = new Set<string>();
  for (const text of searchedTexts(names)) {
    const characters = Array.from(text);
    characters.forEach((character, index) => {
      if (character.trim() === '') return;
      pieces.add(characters.slice(index, index + namePieceLength).join(''));
    });
  }
  return [...pieces];
}

/** The range of pieces that begin with the search's first characters: `from <= piece < to`. */
export function pieceRange(search: string): { from: string; to: string } {
  const characters = Array.from(search).slice(0, namePieceLength);
  const from = characters.join('');
  // The first text after every text that begins with `from`: its last character moved one code point up
  // (texts compare by code point, as their UTF-8 bytes do), or a character dropped when it is the last one.
  while (characters.length > 0) {
    const last = characters.pop()!.codePointAt(0)!;
    if (last < 0x10ffff) {
      const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
      return { from, to: characters.join('') + String.fromCodePoint(next) };
    }
  }
  return { from, to: String.fromCodePoint(0x10ffff).repeat(namePieceLength + 1) };
}

/**
 * A lower-cased index of the pieces of every learner's names (`learner_name_pieces`), so that a board search
 * reads the learners whose names hold the text instead of every learner's names. The user store keeps it
 * whenever an account is made or renamed; a deleted account's pieces go with it.
 */
export class LearnerNameIndex {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    return this.engine.db;
  }

  /** Run inside the transaction that makes or renames the account, so the pieces follow its names. */
  async add(userId: number, names: LearnerNames): Promise<void> {
    const pieces = namePieces(names);
    if (pieces.length === 0) return;
    await this.db
      .insertInto('learner_name_pieces')
      .values(pieces.map((piece) => ({ piece, user_id: userId })))
      .onConflict((conflict) => conflict.columns(['piece', 'user_id']).doNothing())
      .execute();
  }

  /** After a change of names: the pieces of the old ones go. */
  async replace(userId: number, names: LearnerNames): Promise<void> {
    await this.db.deleteFrom('learner_name_pieces').where('user_id', '=', userId).execute();
    await this.add(userId, names);
  }

  /** How many learners' names begin a piece with the search's first characters, counted up to `most`. */
  async count(search: string, most: number): Promise<number> {
    const { from, to } = pieceRange(search);
    const row = await this.db
      .selectFrom((eb) =>
        eb
          .selectFrom('learner_name_pieces')
          .select('user_id')
          .distinct()
          .where('piece', '>=', from)
          .where('piece', '<', to)
          .limit(most)
          .as('found'),
      )
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}

/** Indexes every account's names; for the SQLite migration that makes the index. */
export function indexEveryLearnerName(db: Db): void {
  const add = db.prepare('INSERT OR IGNORE INTO learner_name_pieces (piece, user_id) VALUES (?, ?)');
  const learners = db.prepare('SELECT id, first_name, last_name, display_name FROM users').all() as ({
    id: number;
  } & LearnerNames)[];
  for (const learner of learners) {
    for (const piece of namePieces(learner)) add.run(piece, learner.id);
  }
}
