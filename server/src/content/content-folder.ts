/*
 * Reads a content folder of YAML, Markdown and pictures into one library, or into a list of errors
 * that each name a file, line and column. The readers work downwards from the root to subjects and
 * then episodes, and pass along a single `errors` array. On a content problem a reader adds to
 * that array and answers undefined instead of throwing, so the others can go on and one run
 * reports many problems together. The library is handed out only when the array is still empty at
 * the end.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { isMap, isScalar, isSeq, LineCounter, parseDocument, type Document, type Node } from 'yaml';
import type { z } from 'zod';

import {
  defaultQuestionScore,
  type CatalogueContent,
  type EpisodeContent,
  type SubjectContent,
  type SubjectPicture,
} from './catalogue-content';
import {
  episodeFileSchema,
  fileName,
  subjectFileSchema,
  type EpisodeFile,
  type SubjectFile,
} from './content-schema';
import { renderStoryMarkdown } from './story-markdown';

/** One thing wrong in a content folder, at its place: the file (relative to the folder), line, column, field. */
export interface ContentError {
  file: string;
  /**
   * Line and column count from 1; an error about a folder as a whole uses 1:1.
   */
  line: number;
  column: number;
  /**
   * Empty when the problem belongs to no single field, such as a YAML syntax error.
   */
  field: string;
  message: string;
}

export type FolderReading = { ok: true; library: CatalogueContent } | { ok: false; errors: ContentError[] };

/**
 * The limit is inclusive: exactly 204,800 bytes passes. The message in `readPicture` spells out
 * "200 KB", so the two must change together.
 */
export const maxPictureBytes = 200 * 1024;
/**
 * Group 1 is the number and group 2 the slug: "01-ramayana" gives "01" and "ramayana". Capitals,
 * doubled hyphens and a trailing hyphen do not match.
 */
const subjectFolderPattern = /^([0-9]+)-([a-z0-9]+(?:-[a-z0-9]+)*)$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function formatContentError(error: ContentError): string {
  const field = error.field === '' ? '' : ` ${error.field}:`;
  return `${error.file}:${error.line}:${error.column}${field} ${error.message}`;
}

/** "levels[1].episodes[0]" for the path levels → 1 → episodes → 0. */
function fieldName(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}

/** A parsed YAML file that can tell where any of its fields was written. */
class YamlFile {
  readonly lines = new LineCounter();
  readonly doc: Document;

  constructor(
    readonly name: string,
    text: string,
  ) {
    // The line counter is filled during parsing, which lets offsets be turned into lines later.
    // With prettyErrors off, messages carry no position of their own, and uniqueKeys makes a
    // repeated key an error.
    this.doc = parseDocument(text, { lineCounter: this.lines, prettyErrors: false, uniqueKeys: true });
  }

  /** The place of the field at `path`, or of the nearest enclosing one that was written; of its key with `key`. */
  placeOf(path: readonly PropertyKey[], key = false): { line: number; column: number } {
    let node: unknown = this.doc.contents;
    // An empty file has no contents node, so its place falls back to offset 0.
    let offset = (this.doc.contents as Node | null)?.range?.[0] ?? 0;
    for (const part of path) {
      if (isMap(node)) {
        const pair = node.items.find((p) => isScalar(p.key) && p.key.value === part);
        // Stopping here keeps the offset of the last part that was found: for a missing
        // levels[1].name that is the start of levels[1].
        if (!pair) break;
        const keyNode = pair.key as Node;
        // A key written without a value may have no value node to point at, so the key's own place
        // is used.
        offset =
          key || !pair.value ? (keyNode.range?.[0] ?? offset) : ((pair.value as Node).range?.[0] ?? offset);
        node = pair.value;
      } else if (isSeq(node) && typeof part === 'number' && node.items[part]) {
        node = node.items[part];
        offset = (node as Node).range?.[0] ?? offset;
      } else break;
    }
    const { line, col } = this.lines.linePos(offset);
    // linePos can answer zeros when no line start was recorded for the offset; reported places
    // begin at 1.
    return { line: Math.max(line, 1), column: Math.max(col, 1) };
  }

  /**
   * The field name comes from the full path, even when the place had to fall back to an enclosing
   * field.
   */
  error(path: readonly PropertyKey[], message: string, key = false): ContentError {
    return { file: this.name, ...this.placeOf(path, key), field: fieldName(path), message };
  }
}

/** Reads a text file that must be UTF-8; the place of the first byte that is not, otherwise. */
function readUtf8(path: string, name: string): { text: string } | { error: ContentError } {
  const bytes = readFileSync(path);
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    // decoded leniently, the first bad byte becomes the first replacement character
    const lenient = new TextDecoder('utf-8').decode(bytes);
    const before = lenient.slice(0, Math.max(lenient.indexOf('\uFFFD'), 0));
    const line = before.split('\n').length;
    const column = before.length - before.lastIndexOf('\n');
    return { error: { file: name, line, column, field: '', message: 'the file is not UTF-8 text' } };
  }
}

/** Reads and checks a YAML file against its schema; every problem goes to `errors`. */
function readYaml<S extends z.ZodType>(
  root: string,
  name: string,
  schema: S,
  errors: ContentError[],
): { file: YamlFile; value: z.infer<S> | undefined; raw: unknown } | undefined {
  // There are three outcomes: undefined when the text cannot be parsed, `raw` without `value` when
  // the schema refuses it, and both when it fits. Callers use the middle one to go on checking
  // what the file refers to.
  const read = readUtf8(join(root, name), name);
  if ('error' in read) {
    errors.push(read.error);
    return undefined;
  }
  const file = new YamlFile(name, read.text);
  if (file.doc.errors.length > 0) {
    for (const problem of file.doc.errors) {
      const { line, col } = file.lines.linePos(problem.pos[0]);
      errors.push({ file: name, line, column: col, field: '', message: problem.message.split('\n')[0]! });
    }
    return undefined;
  }
  const raw: unknown = file.doc.toJS();
  const result = schema.safeParse(raw);
  if (result.success) return { file, value: result.data, raw };
  for (const issue of result.error.issues) {
    if (issue.code === 'unrecognized_keys') {
      // Zod reports unknown keys on the map that holds them, so each key is added to the path and
      // the error points at the key rather than its value.
      for (const key of issue.keys) errors.push(file.error([...issue.path, key], 'unknown key', true));
    } else if (issue.code === 'invalid_type' && / received undefined$/.test(issue.message)) {
      // An absent field reaches Zod as undefined; the wording is replaced, and the place is that
      // of the nearest enclosing field that was written.
      errors.push(file.error(issue.path, 'is missing'));
    } else {
      errors.push(file.error(issue.path, issue.message));
    }
  }
  return { file, value: undefined, raw };
}

/** Line and column of the first place the text holds `needle` (any case); the start when it does not. */
function placeInText(text: string, needle: string): { line: number; column: number } {
  const at = text.toLowerCase().indexOf(needle.toLowerCase());
  if (at < 0) return { line: 1, column: 1 };
  const before = text.slice(0, at);
  return { line: before.split('\n').length, column: at - before.lastIndexOf('\n') };
}

/** The needle that finds a removed piece in the source: "<script" for a tag, "onclick" for an attribute. */
function needleOf(removed: string): string {
  // These patterns depend on how `renderStoryMarkdown` words its `removed` entries. If that
  // wording changes, the search falls through to "href" and the error may point at the wrong
  // place.
  const tag = /^the tag <([^>]+)>$/.exec(removed);
  if (tag) return `<${tag[1]}`;
  const attribute = /^the attribute (\S+) of/.exec(removed);
  if (attribute) return attribute[1]!;
  return 'href';
}

function unsafeMessage(removed: string[]): string {
  return `unsafe HTML: ${removed.join(', ')} would be removed`;
}

function readPicture(
  root: string,
  subjectFile: YamlFile,
  folder: string,
  name: string,
  errors: ContentError[],
): SubjectPicture | undefined {
  const path = join(root, folder, name);
  // A folder with the picture's name is refused too, since reading it as a file would throw.
  if (!existsSync(path) || !statSync(path).isFile()) {
    errors.push(subjectFile.error(['picture'], `the picture ${folder}/${name} does not exist`));
    return undefined;
  }
  const bytes = readFileSync(path);
  // The type is judged by the leading bytes, not the file's extension. A file that is too short
  // yields undefined for the absent bytes and fails the comparison.
  const isPng = pngSignature.every((b, i) => bytes[i] === b);
  const isWebp =
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  if (!isPng && !isWebp) {
    errors.push(subjectFile.error(['picture'], `the picture ${folder}/${name} is not a PNG or WebP image`));
    return undefined;
  }
  if (bytes.length > maxPictureBytes) {
    // Rounding up keeps the message consistent: 204,801 bytes is reported as 201 KB, never as 200.
    errors.push(
      subjectFile.error(
        ['picture'],
        `the picture ${folder}/${name} is ${Math.ceil(bytes.length / 1024)} KB; at most 200 KB`,
      ),
    );
    return undefined;
  }
  return { file: name, type: isPng ? 'image/png' : 'image/webp', bytes: new Uint8Array(bytes) };
}

/** Reads and renders an episode's narration; undefined (and its errors in `errors`) when it cannot be used. */
function readNarration(
  root: string,
  episodeFile: YamlFile,
  narrationName: string,
  errors: ContentError[],
): { html: string; source: string } | undefined {
  if (!existsSync(join(root, narrationName))) {
    errors.push(episodeFile.error(['narration'], `the narration ${narrationName} does not exist`));
    return undefined;
  }
  const text = readUtf8(join(root, narrationName), narrationName);
  if ('error' in text) {
    errors.push(text.error);
    return undefined;
  }
  const rendered = renderStoryMarkdown(text.text);
  // The message names every removed piece, but the place is that of the first one only.
  if (rendered.removed.length > 0) {
    errors.push({
      file: narrationName,
      ...placeInText(text.text, needleOf(rendered.removed[0]!)),
      field: '',
      message: unsafeMessage(rendered.removed),
    });
    return undefined;
  }
  if (rendered.html === '') {
    errors.push(episodeFile.error(['narration'], `the narration ${narrationName} is empty`));
    return undefined;
  }
  return { html: rendered.html, source: text.text };
}

function readEpisode(
  root: string,
  folder: string,
  episodeSlug: string,
  errors: ContentError[],
): EpisodeContent | undefined {
  const dir = `${folder}/episodes/${episodeSlug}`;
  const read = readYaml(root, `${dir}/episode.yaml`, episodeFileSchema, errors);
  if (!read) return undefined;
  if (!read.value) {
    // the narration is checked all the same when the file names one, so that every error shows at once
    const named = (read.raw as { narration?: unknown } | null)?.narration;
    // The file failed its schema, so the narration name is checked by itself before it becomes
    // part of a path. The rendered result is dropped; only its errors matter here.
    const narrationFile = fileName.safeParse(named);
    if (narrationFile.success) readNarration(root, read.file, `${dir}/${narrationFile.data}`, errors);
    return undefined;
  }
  const { file, value } = read as { file: YamlFile; value: EpisodeFile };
  let failed = false;
  // The flag marks this episode alone, because `errors` may already hold problems of other files.
  const fail = (error: ContentError) => {
    errors.push(error);
    failed = true;
  };
  if (value.slug !== episodeSlug) {
    fail(file.error(['slug'], `the slug "${value.slug}" must be the folder's name, "${episodeSlug}"`));
  }
  const narration = readNarration(root, file, `${dir}/${value.narration}`, errors);
  // `readNarration` has already added its error, so only the flag is set. Reading goes on so that
  // the explanations are checked as well.
  if (!narration) failed = true;
  const trivlets = value.trivlets.map((trivlet, t) => ({
    slug: trivlet.slug,
    name: trivlet.name,
    description: trivlet.description,
    detail: trivlet.detail,
    questions: trivlet.questions.map((q, index) => {
      const explanation = renderStoryMarkdown(q.explanation);
      if (explanation.removed.length > 0) {
        fail(
          file.error(['trivlets', t, 'questions', index, 'explanation'], unsafeMessage(explanation.removed)),
        );
      }
      // Fields left out get their defaults: an empty description, a score of 10, and `correct`
      // false for an option not marked right.
      return {
        slug: q.slug,
        text: q.text,
        description: q.description ?? '',
        explanation: explanation.html,
        explanationSource: q.explanation,
        score: q.score ?? defaultQuestionScore,
        options: q.options.map((o) => ({ text: o.text, correct: o.right === true })),
      };
    }),
  }));
  // A missing narration has already set `failed`; testing it again tells TypeScript that it is
  // defined below.
  if (failed || !narration) return undefined;
  return {
    slug: value.slug,
    name: value.name,
    description: value.description,
    narration: narration.html,
    narrationSource: narration.source,
    trivlets,
  };
}

function readSubject(root: string, folder: string, errors: ContentError[]): SubjectContent | undefined {
  const name = `${folder}/subject.yaml`;
  if (!existsSync(join(root, name))) {
    errors.push({
      file: folder,
      line: 1,
      column: 1,
      field: '',
      message: 'a subject folder needs a subject.yaml',
    });
    return undefined;
  }
  const read = readYaml(root, name, subjectFileSchema, errors);
  const episodesDir = join(root, folder, 'episodes');
  // Plain files and hidden folders are ignored. Without an episodes folder the list is empty, and
  // each listed episode is then reported as having no folder.
  const folders = existsSync(episodesDir)
    ? readdirSync(episodesDir, { withFileTypes: true })
        .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
        .map((e) => e.name)
    : [];
  if (!read?.value) {
    // the episodes are checked all the same, so that every error is named at once
    for (const episode of folders.sort()) readEpisode(root, folder, episode, errors);
    return undefined;
  }
  const { file, value } = read as { file: YamlFile; value: SubjectFile };
  // `errors` is shared between subjects, so this subject's own failures are recognised by growth
  // beyond this length.
  const before = errors.length;
  const folderSlug = subjectFolderPattern.exec(folder)?.[2];
  if (value.slug !== folderSlug) {
    errors.push(
      file.error(
        ['slug'],
        `the slug "${value.slug}" must be the folder's name after its number, "${folderSlug}"`,
      ),
    );
  }
  // Levels and folders must agree both ways: a folder listed by no level is reported here, and a
  // listed episode without a folder is reported further down.
  const listed = new Set(value.levels.flatMap((l) => l.episodes));
  for (const unlisted of folders.filter((f) => !listed.has(f)).sort()) {
    errors.push({
      file: `${folder}/episodes/${unlisted}`,
      line: 1,
      column: 1,
      field: '',
      message: 'this episode folder is listed by no level of subject.yaml',
    });
  }
  const picture = readPicture(root, file, folder, value.picture, errors);
  // An episode that fails adds nothing to its level, so `levels` can be incomplete until the check
  // after it discards the whole subject.
  const levels = value.levels.map((level, l) => ({
    slug: level.slug,
    edition: level.edition,
    name: level.name,
    description: level.description,
    episodes: level.episodes.flatMap((episodeSlug, e) => {
      if (!folders.includes(episodeSlug)) {
        errors.push(file.error(['levels', l, 'episodes', e], `there is no folder episodes/${episodeSlug}/`));
        return [];
      }
      const episode = readEpisode(root, folder, episodeSlug, errors);
      return episode ? [episode] : [];
    }),
  }));
  if (errors.length > before) return undefined;
  return {
    slug: value.slug,
    name: value.name,
    description: value.description,
    guestEnabled: value.guestEnabled,
    picture,
    levels,
  };
}

/** Subject folders in the order of their numbers, then names. */
function subjectFolders(root: string, errors: ContentError[]): string[] {
  const folders: { name: string; number: number }[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    // Loose files and hidden folders may sit beside the subjects without causing an error.
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const match = subjectFolderPattern.exec(entry.name);
    if (!match) {
      errors.push({
        file: entry.name,
        line: 1,
        column: 1,
        field: '',
        message: 'a subject folder is named <number>-<slug>, such as 01-ramayana',
      });
      continue;
    }
    folders.push({ name: entry.name, number: Number(match[1]) });
  }
  // Numbers are compared as numbers, so 2-x comes before 10-x, and 1-b and 01-a tie and are
  // ordered by their full names.
  return folders.sort((a, b) => a.number - b.number || a.name.localeCompare(b.name)).map((f) => f.name);
}

/** Reads a whole content folder; every error at once, or the library when there is none. */
export function readContentFolder(root: string): FolderReading {
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    return { ok: false, errors: [{ file: root, line: 1, column: 1, field: '', message: 'no such folder' }] };
  }
  const errors: ContentError[] = [];
  const subjects: SubjectContent[] = [];
  const taken = new Map<string, string>();
  for (const folder of subjectFolders(root, errors)) {
    // `subjectFolders` returns only names that match the pattern, so the match cannot be null.
    const slug = subjectFolderPattern.exec(folder)![2]!;
    if (taken.has(slug)) {
      errors.push({
        file: `${folder}/subject.yaml`,
        line: 1,
        column: 1,
        field: 'slug',
        message: `the slug "${slug}" is taken by the subject in ${taken.get(slug)}`,
      });
      continue;
    }
    // The slug is claimed before the subject is read, so a second folder with it is reported even
    // when the first one fails. With 01-ramayana and 02-ramayana, the second is refused unread.
    taken.set(slug, folder);
    const subject = readSubject(root, folder, errors);
    if (subject) subjects.push(subject);
  }
  // Reported only when nothing else is wrong; otherwise the errors already explain why there are
  // no subjects.
  if (subjects.length === 0 && errors.length === 0) {
    errors.push({ file: '.', line: 1, column: 1, field: '', message: 'the folder holds no subject folders' });
  }
  return errors.length > 0 ? { ok: false, errors } : { ok: true, library: { subjects } };
}

/** The library in a folder that must be well formed: the sample library the server starts with. */
export function loadContentFolder(root: string): CatalogueContent {
  const reading = readContentFolder(root);
  if (!reading.ok) {
    // Unlike `readContentFolder`, this throws, with every formatted error on a line of its own.
    throw new Error(
      `The content in ${root} has errors:\n${reading.errors.map(formatContentError).join('\n')}`,
    );
  }
  return reading.library;
}
