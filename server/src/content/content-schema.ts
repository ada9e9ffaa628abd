/*
 * Checks the data of the two kinds of content file, one for a subject and one for an episode.
 * Small schemas for slugs, texts and file names are nested into larger ones: questions into
 * trivlets into an episode, levels into a subject. Strict objects refuse unknown keys, and the
 * refinements add what a single field can't tell, such as duplicate slugs or the number of right
 * options. A subject names its episodes by slug alone, so nothing here proves that such an episode
 * exists.
 */
import { z } from 'zod';

/** Lower-case letters and digits in words joined by single hyphens: the key of an item for good. */
export const slugPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
export const defaultEdition = 1;

const slug = z
  .string()
  .max(80, 'a slug is at most 80 characters')
  .regex(slugPattern, 'a slug is lower-case letters a-z and digits, in words joined by single hyphens');
/**
 * Trimming serves the test only: "   " is refused, while " a " passes with its spaces kept.
 */
const text = z.string().refine((value) => value.trim() !== '', 'must not be empty');
/** A file beside the YAML file that names it: no folders, so nothing outside the content folder is read. */
export const fileName = z
  .string()
  .regex(/^[A-Za-z0-9][A-Za-z0-9._-]*$/, 'a file name beside this file, without folders');

/** An issue for each item whose slug an earlier item of the same list already has. */
function uniqueSlugs<T extends { slug: string }>(
  items: T[],
  ctx: z.RefinementCtx,
  listKey: string,
  what: string,
  scope: string,
): void {
  const seen = new Set<string>();
  items.forEach((item, index) => {
    if (seen.has(item.slug)) {
      ctx.addIssue({
        code: 'custom',
        path: [listKey, index, 'slug'],
        message: `the slug "${item.slug}" is taken by another ${what} of this ${scope}`,
      });
    }
    // Added after the check, so the first holder of a slug passes and each later one is reported
    // at its own index.
    seen.add(item.slug);
  });
}

/**
 * A wrong option leaves `right` out; `right: false` is refused.
 */
const option = z.strictObject({ text, right: z.literal(true).optional() });

const question = z
  .strictObject({
    slug,
    text,
    description: z.string().optional(),
    score: z.int().min(1).max(100).optional(),
    options: z.array(option).min(2).max(6),
    explanation: text,
  })
  .superRefine((q, ctx) => {
    const right = q.options.filter((o) => o.right).length;
    if (right !== 1) {
      ctx.addIssue({
        code: 'custom',
        path: ['options'],
        message: `exactly one option must be right (found ${right})`,
      });
    }
  });

const trivlet = z
  .strictObject({ slug, name: text, description: text, detail: text, questions: z.array(question).min(1) })
  .superRefine((t, ctx) => uniqueSlugs(t.questions, ctx, 'questions', 'question', 'trivlet'));

export const episodeFileSchema = z
  .strictObject({ slug, name: text, description: text, narration: fileName, trivlets: z.array(trivlet) })
  .superRefine((e, ctx) => uniqueSlugs(e.trivlets, ctx, 'trivlets', 'trivlet', 'episode'));

const level = z.strictObject({
  slug,
  edition: z.int().min(1).optional(),
  name: text,
  description: text,
  episodes: z.array(slug).min(1),
});

export const subjectFileSchema = z
  .strictObject({
    slug,
    name: text,
    description: text,
    guestEnabled: z.boolean(),
    picture: fileName,
    levels: z.array(level).min(1),
  })
  .superRefine((s, ctx) => {
    uniqueSlugs(s.levels, ctx, 'levels', 'level', 'subject');
    // One set for the whole subject: an episode in both the first and second level is reported at
    // the second.
    const listed = new Set<string>();
    s.levels.forEach((l, levelIndex) =>
      l.episodes.forEach((episode, index) => {
        if (listed.has(episode)) {
          ctx.addIssue({
            code: 'custom',
            path: ['levels', levelIndex, 'episodes', index],
            message: `the episode "${episode}" is listed twice in this subject`,
          });
        }
        listed.add(episode);
      }),
    );
  });

export type SubjectFile = z.infer<typeof subjectFileSchema>;
export type EpisodeFile = z.infer<typeof episodeFileSchema>;
