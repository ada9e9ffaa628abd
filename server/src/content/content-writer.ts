/*
 * Turns a library in memory into a folder tree: a numbered folder for each subject, holding its
 * picture, subject.yaml and a folder for each episode. Slugs are settled on the way down, with
 * sets of taken slugs that live as long as the scope they must be unique in. Mapping the levels
 * both writes the episode files and returns the slugs that subject.yaml lists, so that file comes
 * last. Writing is synchronous, and an error midway leaves what was already written.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Document } from 'yaml';

import { defaultQuestionScore, type CatalogueContent, type SubjectPicture } from './catalogue-content';
import { defaultEdition, slugPattern } from './content-schema';

/** A slug made from a name, for items that were stored before slugs: "Bhishma’s Vow" → "bhishmas-vow". */
export function slugFromName(name: string, taken: Set<string>): string {
  // "Café – Été" becomes "cafe-ete": NFKD splits off the accents, which are then removed, and each
  // run of other characters turns into one hyphen. The cut at 60 can end on a hyphen, hence the
  // second trim. A name without any usable letter or digit gives "item".
  const base =
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f’']/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '') || 'item';
  let slug = base;
  // Counts from 2, so a third "vow" becomes "vow-3"; the cut at 60 leaves room for the suffix
  // within the schema's 80.
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  taken.add(slug);
  return slug;
}

function slugOf(slug: string | undefined, name: string, taken: Set<string>): string {
  // A stored slug is kept only if well formed and still free in this scope; otherwise the name
  // supplies one.
  if (slug !== undefined && slugPattern.test(slug) && !taken.has(slug)) {
    taken.add(slug);
    return slug;
  }
  return slugFromName(name, taken);
}

function writeYaml(path: string, value: unknown): void {
  // A line width of 0 turns off folding, so long texts stay on one line.
  writeFileSync(path, new Document(value).toString({ lineWidth: 0 }));
}

/**
 * Writes a library as content folders into `root`, which must be empty or absent (nothing is overwritten).
 * A subject without a picture of its own gets `fallbackPicture(subject position)`.
 */
export function writeContentFolder(
  root: string,
  library: CatalogueContent,
  fallbackPicture: (position: number) => SubjectPicture,
): void {
  if (existsSync(root) && readdirSync(root).length > 0) {
    throw new Error(`${root} is not empty: export into an empty or new folder`);
  }
  mkdirSync(root, { recursive: true });
  const subjectSlugs = new Set<string>();
  // At least two digits, more when needed, so folder names sort in library order: "01-" among 12
  // subjects, "001-" among 100.
  const digits = Math.max(2, String(library.subjects.length).length);
  library.subjects.forEach((subject, s) => {
    const slug = slugOf(subject.slug, subject.name, subjectSlugs);
    const folder = join(root, `${String(s + 1).padStart(digits, '0')}-${slug}`);
    mkdirSync(join(folder, 'episodes'), { recursive: true });
    // The fallback gets the position from 0, although folder numbers start at 1.
    const picture = subject.picture ?? fallbackPicture(s);
    writeFileSync(join(folder, picture.file), picture.bytes);
    const levelSlugs = new Set<string>();
    // Shared by the subject's levels, because their episodes all land in the same folder; a set
    // per level could let one episode overwrite another.
    const episodeSlugs = new Set<string>();
    const levels = subject.levels.map((level) => {
      const episodes = level.episodes.map((episode) => {
        const episodeSlug = slugOf(episode.slug, episode.name, episodeSlugs);
        const dir = join(folder, 'episodes', episodeSlug);
        mkdirSync(dir, { recursive: true });
        // an episode stored before files were written has only its HTML, which Markdown passes through
        writeFileSync(join(dir, 'narration.md'), episode.narrationSource ?? `${episode.narration}\n`);
        const trivletSlugs = new Set<string>();
        writeYaml(join(dir, 'episode.yaml'), {
          slug: episodeSlug,
          name: episode.name,
          description: episode.description,
          narration: 'narration.md',
          trivlets: episode.trivlets.map((trivlet) => {
            const questionSlugs = new Set<string>();
            return {
              slug: slugOf(trivlet.slug, trivlet.name, trivletSlugs),
              name: trivlet.name,
              description: trivlet.description,
              detail: trivlet.detail,
              questions: trivlet.questions.map((q) => ({
                slug: slugOf(q.slug, q.text, questionSlugs),
                text: q.text,
                ...(q.description === '' ? {} : { description: q.description }),
                ...(q.score === defaultQuestionScore ? {} : { score: q.score }),
                options: q.options.map((o) => (o.correct ? { text: o.text, right: true } : { text: o.text })),
                explanation: q.explanationSource ?? q.explanation,
              })),
            };
          }),
        });
        return episodeSlug;
      });
      // A missing edition counts as the default, and the default is left out of the file.
      return {
        slug: slugOf(level.slug, level.name, levelSlugs),
        ...((level.edition ?? defaultEdition) === defaultEdition ? {} : { edition: level.edition }),
        name: level.name,
        description: level.description,
        episodes,
      };
    });
    writeYaml(join(folder, 'subject.yaml'), {
      slug,
      name: subject.name,
      description: subject.description,
      guestEnabled: subject.guestEnabled,
      picture: picture.file,
      levels,
    });
  });
}
