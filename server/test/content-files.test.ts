/*
 * Checks the path of a content library from folder to database and back: reading and checking,
 * import, export, and what a running server then shows. Libraries are built or copied under one
 * temporary directory, damaged or edited as text, and passed to the content command, which runs
 * inside the test process. Results are judged by exact printed lines, by snapshots of the content
 * tables, and by HTTP answers from a test server on the same database file. The first groups use
 * new folders in each test, but the last group shares one server, learner and library, so its
 * tests must run in the order written.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { avatarPng } from '../src/avatars/generated-pictures';
import { readContentFolder, formatContentError, loadContentFolder } from '../src/content/content-folder';
import { sampleContentDir } from '../src/content/sample-catalogue';
import { renderStoryMarkdown, sanitiseStoryHtml } from '../src/content/story-markdown';
import { runContentCommand } from '../src/content-commands';
import { databaseFileName } from '../src/database-file';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * One temporary root holds all the folders made here, so a single recursive delete clears them up.
 * The hook is registered outside any group and therefore runs after all the groups have finished.
 */
const scratch = mkdtempSync(join(tmpdir(), 'vz-content-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * The counter makes each path new, f1, then f2 and so on, so tests cannot see one another's files.
 */
let folders = 0;
/**
 * Only a path is returned; nothing is created on disk. Callers create the folder by copying or
 * with mkdir, or hand the unused path to a command or test server as a data or export folder.
 */
const newFolder = () => join(scratch, `f${++folders}`);

/** Runs `npm run content -- ...args` in-process; answers its status and what it printed. */
async function content(...args: string[]) {
  // Each entry is one printed line, with normal output and errors kept apart. Tests rely on this:
  // the summary is read as the last entry, and the lines before it are the single items or errors.
  const out: string[] = [];
  const err: string[] = [];
  const status = await runContentCommand(
    args,
    {},
    (l) => out.push(l),
    (l) => err.push(l),
  );
  return { status, out, err };
}

/** A copy of the sample library that a test may change. */
function sampleCopy(): string {
  const dir = newFolder();
  // A copy is needed because the tests rewrite and delete files, and the sample folder is also the
  // reference that other tests import and compare with.
  cpSync(sampleContentDir, dir, { recursive: true });
  return dir;
}

/**
 * Replaces the first occurrence of a piece of text and no later one. An empty replacement deletes
 * it, which is how the tests drop a key or a list entry. Include the line break in the text to
 * remove a whole line without leaving a blank one.
 */
function edit(dir: string, file: string, from: string, to: string): void {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  // Without this check, a sample file whose wording had changed would make the edit do nothing,
  // and the test would go on with an undamaged library.
  assert.ok(text.includes(from), `${file} holds ${from}`);
  writeFileSync(path, text.replace(from, to));
}

/** Every content row of a database, to tell that something changed nothing. */
function contentRows(dbFile: string) {
  // Read-only mode also means a missing file raises an error; it is not created empty, so a wrong
  // path cannot pass for a database without rows.
  const db = new Database(dbFile, { readonly: true });
  try {
    // The order of the tables matters to callers: index 0 is subjects, and the first six have an
    // id column that the id comparison reads. The revision table comes last, so a snapshot also
    // notices a revision that moved although no item did. Sorting by rowid makes two snapshots
    // comparable with deepEqual.
    return ['subjects', 'levels', 'episodes', 'trivlets', 'questions', 'options', 'catalogue_revision'].map(
      (t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    );
  } finally {
    db.close();
  }
}

const subjectYaml = `slug: tales
name: Tales
description: Short tales.
guestEnabled: true
picture: picture.png
levels:
  - slug: first-level
    name: First Level
    description: The first tales.
    episodes:
      - first-tale
`;
const episodeYaml = (slug: string) => `slug: ${slug}
name: The First Tale
description: A tale.
narration: narration.md
trivlets:
  - slug: quiz
    name: Quiz
    description: A quiz.
    detail: One question.
    questions:
      - slug: colour
        text: What colour is the sky?
        options:
          - text: Blue
            right: true
          - text: Green
        explanation: |
          The sky is **blue**.
`;
/**
 * These paths serve twice: joined to a folder to reach the file, and as the start of the expected
 * messages, which name files relative to the library with forward slashes.
 */
const subjectFile = '01-tales/subject.yaml';
const episodeFile = '01-tales/episodes/first-tale/episode.yaml';
const narrationFile = '01-tales/episodes/first-tale/narration.md';

/** The smallest well-formed library: one subject, one level, one episode, one question. */
function tinyLibrary(): string {
  const dir = newFolder();
  // The recursive option creates the subject and episodes folders on the way, so this must come
  // before the files are written.
  mkdirSync(join(dir, '01-tales/episodes/first-tale'), { recursive: true });
  writeFileSync(join(dir, subjectFile), subjectYaml);
  // A real generated PNG is needed, because the checker looks at the picture's content and would
  // refuse placeholder text under the same name.
  writeFileSync(join(dir, '01-tales/picture.png'), avatarPng(1));
  writeFileSync(join(dir, episodeFile), episodeYaml('first-tale'));
  writeFileSync(join(dir, narrationFile), 'Once upon a time.\n');
  return dir;
}

/**
 * Writes the folder only and leaves subject.yaml alone. A caller must also list the slug under a
 * level, or the checker reports the folder as listed by none; one case below uses exactly that.
 * The episode keeps the name "The First Tale" whatever its slug.
 */
function addEpisodeFolder(dir: string, slug: string): void {
  mkdirSync(join(dir, `01-tales/episodes/${slug}`), { recursive: true });
  writeFileSync(join(dir, `01-tales/episodes/${slug}/episode.yaml`), episodeYaml(slug));
  writeFileSync(join(dir, `01-tales/episodes/${slug}/narration.md`), 'Another time.\n');
}

describe('checking a content folder', () => {
  test('the tiny library and the sample library have no errors', () => {
    // The whole result is used as the assertion message, so a failure prints the errors that were
    // found. The explanation compared next was written as a Markdown block and must come out as
    // rendered HTML without a trailing line break.
    const tiny = readContentFolder(tinyLibrary());
    assert.ok(tiny.ok, JSON.stringify(tiny));
    assert.equal(
      tiny.library.subjects[0]!.levels[0]!.episodes[0]!.trivlets[0]!.questions[0]!.explanation,
      '<p>The sky is <strong>blue</strong>.</p>',
    );
    assert.ok(readContentFolder(sampleContentDir).ok);
  });

  // Each row gives a name, a function that damages a tiny library, and the complete list of errors
  // in the order they are reported. The lists are compared whole, so a damage function must cause
  // no side errors. Columns count characters up to the fault: in the Latin-1 YAML case
  // "description: A caf" takes 18 columns, so the undecodable byte is at 3:19.
  const broken: [string, (dir: string) => void, string[]][] = [
    [
      'two levels with one slug',
      (dir) => {
        // The second level needs an episode of its own that exists. Listing first-tale again, or a
        // slug without a folder, would add another error beside the repeated level slug.
        addEpisodeFolder(dir, 'second-tale');
        edit(
          dir,
          subjectFile,
          '      - first-tale\n',
          '      - first-tale\n  - slug: first-level\n    name: Again\n    description: Again.\n    episodes:\n      - second-tale\n',
        );
      },
      [
        `${subjectFile}:12:11 levels[1].slug: the slug "first-level" is taken by another level of this subject`,
      ],
    ],
    [
      'an episode listed twice',
      (dir) => edit(dir, subjectFile, '      - first-tale\n', '      - first-tale\n      - first-tale\n'),
      [`${subjectFile}:12:9 levels[0].episodes[1]: the episode "first-tale" is listed twice in this subject`],
    ],
    [
      'a question with no right option',
      (dir) => edit(dir, episodeFile, '            right: true\n', ''),
      [`${episodeFile}:14:11 trivlets[0].questions[0].options: exactly one option must be right (found 0)`],
    ],
    [
      'a question with two right options',
      (dir) =>
        edit(
          dir,
          episodeFile,
          '          - text: Green\n',
          '          - text: Green\n            right: true\n',
        ),
      [`${episodeFile}:14:11 trivlets[0].questions[0].options: exactly one option must be right (found 2)`],
    ],
    [
      'a missing picture',
      (dir) => rmSync(join(dir, '01-tales/picture.png')),
      [`${subjectFile}:5:10 picture: the picture 01-tales/picture.png does not exist`],
    ],
    [
      'a picture that is not one',
      (dir) => writeFileSync(join(dir, '01-tales/picture.png'), '<svg onload="alert(1)"/>'),
      [`${subjectFile}:5:10 picture: the picture 01-tales/picture.png is not a PNG or WebP image`],
    ],
    [
      'a picture taken from outside the folder',
      (dir) => edit(dir, subjectFile, 'picture: picture.png', 'picture: ../../secret.png'),
      [`${subjectFile}:5:10 picture: a file name beside this file, without folders`],
    ],
    [
      'an unknown key',
      (dir) => edit(dir, episodeFile, 'name: The First Tale\n', 'name: The First Tale\ntitle: Tale\n'),
      [`${episodeFile}:3:1 title: unknown key`],
    ],
    [
      'a missing key and a wrong type',
      (dir) => {
        // An unquoted yes is read here as a string, not as a boolean, which is why the message
        // says "received string".
        edit(dir, subjectFile, 'guestEnabled: true', 'guestEnabled: yes');
        // A missing key has no place of its own, so the error points to the start of the mapping
        // that lacks it, here 1:1.
        edit(dir, episodeFile, 'description: A tale.\n', '');
      },
      [
        `${subjectFile}:4:15 guestEnabled: Invalid input: expected boolean, received string`,
        `${episodeFile}:1:1 description: is missing`,
      ],
    ],
    [
      'a slug that is not one',
      (dir) => edit(dir, episodeFile, 'slug: colour', 'slug: Sky Colour'),
      [
        `${episodeFile}:11:15 trivlets[0].questions[0].slug: a slug is lower-case letters a-z and digits, in words joined by single hyphens`,
      ],
    ],
    [
      'narration with a script',
      (dir) => writeFileSync(join(dir, narrationFile), 'Once.\n\n<script>alert(1)</script>\n'),
      [`${narrationFile}:3:1 unsafe HTML: the tag <script> would be removed`],
    ],
    [
      'narration with an event attribute',
      (dir) => writeFileSync(join(dir, narrationFile), 'Once <b onclick="steal()">upon</b> a time.\n'),
      [`${narrationFile}:1:9 unsafe HTML: the attribute onclick of <b> would be removed`],
    ],
    [
      'an explanation with a javascript: link',
      (dir) => edit(dir, episodeFile, 'The sky is **blue**.', 'See <a href="javascript:alert(1)">why</a>.'),
      [
        `${episodeFile}:17:22 trivlets[0].questions[0].explanation: unsafe HTML: a link address that is not https: or mailto: would be removed`,
      ],
    ],
    [
      'a narration that is not UTF-8',
      (dir) => writeFileSync(join(dir, narrationFile), Buffer.from('Once upon\na ti\xffme.\n', 'latin1')),
      [`${narrationFile}:2:5 the file is not UTF-8 text`],
    ],
    [
      'a YAML file that is not UTF-8',
      (dir) =>
        writeFileSync(
          join(dir, episodeFile),
          Buffer.from(episodeYaml('first-tale').replace('A tale.', 'A café tale.'), 'latin1'),
        ),
      [`${episodeFile}:3:19 the file is not UTF-8 text`],
    ],
    [
      'a key written twice',
      (dir) => edit(dir, subjectFile, 'name: Tales\n', 'name: Tales\nname: Tales again\n'),
      [`${subjectFile}:3:1 Map keys must be unique`],
    ],
    [
      'an episode listed without its folder, and a folder no level lists',
      (dir) => {
        // Two opposite mismatches in one library: lost-tale is listed but has no folder, and
        // stray-tale has a folder but is not listed. The stray folder is reported first, at 1:1
        // because a folder has no text to point into.
        edit(dir, subjectFile, '      - first-tale\n', '      - first-tale\n      - lost-tale\n');
        addEpisodeFolder(dir, 'stray-tale');
      },
      [
        `01-tales/episodes/stray-tale:1:1 this episode folder is listed by no level of subject.yaml`,
        `${subjectFile}:12:9 levels[0].episodes[1]: there is no folder episodes/lost-tale/`,
      ],
    ],
    [
      'an episode whose slug is not its folder',
      (dir) => edit(dir, episodeFile, 'slug: first-tale', 'slug: 1st-tale'),
      [`${episodeFile}:1:7 slug: the slug "1st-tale" must be the folder's name, "first-tale"`],
    ],
    [
      'every error of a folder at once',
      (dir) => {
        // One fault in each of three files shows that reading goes on after the first error. The
        // expected order is subject, then episode, then narration.
        rmSync(join(dir, '01-tales/picture.png'));
        edit(dir, episodeFile, '            right: true\n', '');
        writeFileSync(join(dir, narrationFile), '<iframe src="https://example.com"></iframe>\n');
      },
      [
        `${subjectFile}:5:10 picture: the picture 01-tales/picture.png does not exist`,
        `${episodeFile}:14:11 trivlets[0].questions[0].options: exactly one option must be right (found 0)`,
        `${narrationFile}:1:1 unsafe HTML: the tag <iframe> would be removed`,
      ],
    ],
  ];
  for (const [name, breakIt, expected] of broken) {
    test(`${name}: named with its place; import refuses and changes nothing`, async () => {
      // A new library for each row keeps the damage of one case out of the next.
      const dir = tinyLibrary();
      breakIt(dir);
      const reading = readContentFolder(dir);
      assert.equal(reading.ok, false);
      // The condition is there for the type checker, since errors exist only on a failed reading;
      // the assertion above has already ruled out the other branch.
      assert.deepEqual(reading.ok ? [] : reading.errors.map(formatContentError), expected);

      const checked = await content('check', dir);
      assert.equal(checked.status, 1);
      // The last error line is a closing summary, so it is cut off before the comparison. What
      // remains must match the errors that the direct reading gave.
      assert.deepEqual(checked.err.slice(0, -1), expected);

      const dataDir = newFolder();
      // The database is filled with the sample library first. On an empty one, a refused import
      // and an import that wiped the content would look alike.
      assert.equal((await content('import', sampleContentDir, '--data-dir', dataDir)).status, 0);
      const before = contentRows(join(dataDir, databaseFileName));
      const imported = await content('import', dir, '--data-dir', dataDir);
      assert.equal(imported.status, 1);
      assert.match(imported.err.at(-1)!, /nothing was imported$/);
      // The snapshot includes the revision table, so a refused import may not even count as a new
      // revision.
      assert.deepEqual(contentRows(join(dataDir, databaseFileName)), before);
    });
  }
});

describe('sanitising story HTML', () => {
  // Each pair holds the input and what must be left of it. Three outcomes occur: a tag goes
  // together with its content, as with script and style; a tag goes but its text stays, as with
  // math, which leaves "x"; or only an attribute goes, so a refused link becomes a bare anchor
  // around its text. The last pair is harmless and must pass through unchanged.
  const dangerous: [string, string][] = [
    ['<p>Rama<script>alert(1)</script></p>', '<p>Rama</p>'],
    ['<p onclick="steal()">Sita</p>', '<p>Sita</p>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<a href="javascript:alert(1)">bow</a>', '<a>bow</a>'],
    ['<a href="JaVaScRiPt:alert(1)">bow</a>', '<a>bow</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">bow</a>', '<a>bow</a>'],
    ['<a href="//evil.example/">bow</a>', '<a>bow</a>'],
    [
      '<a href="https://example.org/" target="_blank" onmouseover="x()">ok</a>',
      '<a href="https://example.org/">ok</a>',
    ],
    ['<iframe src="https://example.com"></iframe><p>after</p>', '<p>after</p>'],
    ['<svg><circle onload="alert(1)"/></svg>', ''],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
    ['<form action="https://evil.example"><input name="otp"></form>', ''],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'x'],
    [
      '<p>Hanuman &amp; <em>Jambavan</em> <strong>leap</strong></p>',
      '<p>Hanuman &amp; <em>Jambavan</em> <strong>leap</strong></p>',
    ],
  ];
  for (const [html, kept] of dangerous) {
    test(`${html} keeps ${kept || 'nothing'}`, () => {
      // The check after this one works in both directions: changed HTML must be reported as
      // removed, and the harmless pair must report nothing, or valid narrations would be refused.
      assert.equal(sanitiseStoryHtml(html), kept);
      // written in a narration, the same HTML is reported, never imported
      assert.equal(
        renderStoryMarkdown(html).removed.length > 0,
        html !== kept,
        'reported when something goes',
      );
    });
  }

  test('Markdown links go only to https: and mailto:', () => {
    assert.equal(
      renderStoryMarkdown('[read](https://example.org/)').html,
      '<p><a href="https://example.org/">read</a></p>',
    );
    // The Markdown renderer does not make a link of this address at all, so the source text stays
    // visible in the paragraph and there is no anchor to strip.
    assert.equal(renderStoryMarkdown('[x](javascript:alert(1))').html, '<p>[x](javascript:alert(1))</p>');
  });
});

/** What an import of the sample library prints about its size, and how many items a fresh import adds. */
const sampleLibrary = loadContentFolder(sampleContentDir);
/**
 * The expected counts are worked out from the sample folder, so adding an episode to it does not
 * mean editing numbers in these assertions.
 */
const sampleEpisodes = sampleLibrary.subjects.flatMap((s) => s.levels.flatMap((l) => l.episodes));
const sampleTrivlets = sampleEpisodes.flatMap((e) => e.trivlets);
const sampleLevels = sampleLibrary.subjects.flatMap((s) => s.levels);
const sampleQuestions = sampleTrivlets.flatMap((t) => t.questions).length;
/**
 * Must match the command's own wording. Trivlets are missing from this sentence although they
 * count as items in the total below.
 */
const sampleSize = `${sampleLibrary.subjects.length} subjects, ${sampleLevels.length} levels, ${sampleEpisodes.length} episodes, ${sampleQuestions} questions`;
/**
 * An item is a subject, level, episode, trivlet or question, which are the things an import
 * reports one by one. Answer options are not counted separately.
 */
const sampleItems =
  sampleLibrary.subjects.length +
  sampleLevels.length +
  sampleEpisodes.length +
  sampleTrivlets.length +
  sampleQuestions;

describe('importing the library', () => {
  test('import twice changes nothing; a dry run reports and writes nothing', async () => {
    const dataDir = newFolder();
    const dbFile = join(dataDir, databaseFileName);
    const dry = await content('import', sampleContentDir, '--dry-run', '--data-dir', dataDir);
    assert.equal(dry.status, 0);
    assert.equal(
      dry.out.at(-1),
      `Would change ${sampleSize}: ${sampleItems} added (dry run, nothing written)`,
    );
    // The query succeeds because the dry run leaves a database with its tables in place; only the
    // content rows are absent.
    assert.equal(contentRows(dbFile)[0]!.length, 0, 'no subject after a dry run');

    // The import uses the same data folder as the dry run. Had the dry run stored anything, fewer
    // than all the items would be reported as added.
    assert.equal(
      (await content('import', sampleContentDir, '--data-dir', dataDir)).out.at(-1),
      `Imported ${sampleSize}: ${sampleItems} added`,
    );
    const first = contentRows(dbFile);
    const again = await content('import', sampleContentDir, '--data-dir', dataDir);
    // The complete output is compared, so an unchanged import prints its summary and no line for
    // any item.
    assert.deepEqual(again.out, [`Imported ${sampleSize}: nothing to change`]);
    assert.deepEqual(contentRows(dbFile), first);
  });

  test('a database seeded before slugs is taken over by name: every item keeps its id', async () => {
    const dataDir = newFolder();
    const dbFile = join(dataDir, databaseFileName);
    // what the server used to seed: the same items, without slugs, sources or pictures
    const unslugged = JSON.parse(
      JSON.stringify(sampleLibrary, (key, value: unknown) =>
        ['slug', 'narrationSource', 'explanationSource', 'picture'].includes(key) ? undefined : value,
      ),
    );
    // Starting the server on this file seeds it with the stripped catalogue. It is closed again
    // before the import opens the same database.
    const server = await startTestServer({ dbPath: dbFile, dataDir, catalogue: unslugged });
    await server.close();
    // The slice takes the six tables with ids and leaves out the revision table, whose content may
    // change here.
    const ids = () =>
      contentRows(dbFile)
        .slice(0, 6)
        .map((rows) => rows.map((row: any) => row.id));
    const before = ids();
    const imported = await content('import', sampleContentDir, '--data-dir', dataDir);
    // All items are "changed" and none "added". An item that was not matched by its name would be
    // added as a new row and would lose its old id.
    assert.equal(imported.out.at(-1), `Imported ${sampleSize}: ${sampleItems} changed`);
    // Each line but the summary must give slug as the first changed column, which shows that the
    // import filled in the missing slugs on rows that already existed.
    assert.ok(imported.out.slice(0, -1).every((line) => /^changed \S+ \S+ \(slug\b/.test(line)));
    assert.deepEqual(ids(), before);
    assert.equal(
      (await content('import', sampleContentDir, '--data-dir', dataDir)).out.at(-1),
      `Imported ${sampleSize}: nothing to change`,
    );
  });

  test('export then import changes nothing, and gives back the files it was imported from', async () => {
    const dataDir = newFolder();
    await content('import', sampleContentDir, '--data-dir', dataDir);
    const exported = newFolder();
    assert.equal((await content('export', exported, '--data-dir', dataDir)).status, 0);
    // Lists relative paths so that two roots can be compared, and sorts them because directory
    // order is not guaranteed. FORMAT.md is left out on both sides since it is not part of the
    // library's content.
    const files = (dir: string) =>
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name !== 'FORMAT.md')
        .map((e) => relative(dir, join(e.parentPath, e.name)))
        .sort();
    assert.deepEqual(files(exported), files(sampleContentDir));
    for (const file of files(exported)) {
      // Buffers are compared, so the export must reproduce the files byte for byte, including key
      // order, spacing and line endings, and not just their meaning.
      assert.deepEqual(readFileSync(join(exported, file)), readFileSync(join(sampleContentDir, file)), file);
    }
    const before = contentRows(join(dataDir, databaseFileName));
    assert.deepEqual(
      (await content('import', exported, '--data-dir', dataDir)).out.at(-1),
      `Imported ${sampleSize}: nothing to change`,
    );
    assert.deepEqual(contentRows(join(dataDir, databaseFileName)), before);
    // The folder was filled by the first export, so this second one must fail with status 1.
    assert.equal(
      (await content('export', exported, '--data-dir', dataDir)).status,
      1,
      'never over a folder with files',
    );
  });

  test("a fresh database gives today's items today's ids when a later edition appends a level", async () => {
    // The new level is added as plain text, which works because the level list is the last thing
    // in the sample's subject.yaml. The indentation of the added text must match the entries
    // already there.
    const dir = sampleCopy();
    // a level of a third edition, at the end of the first subject: it is numbered after everything else
    writeFileSync(
      join(dir, '01-ramayana/subject.yaml'),
      readFileSync(join(dir, '01-ramayana/subject.yaml'), 'utf8') +
        '  - slug: added-later\n    edition: 3\n    name: Added Later\n    description: A level of a later edition.\n    episodes:\n      - a-later-tale\n',
    );
    mkdirSync(join(dir, '01-ramayana/episodes/a-later-tale'));
    writeFileSync(
      join(dir, '01-ramayana/episodes/a-later-tale/episode.yaml'),
      episodeYaml('a-later-tale').replace('name: The First Tale', 'name: A Later Tale'),
    );
    writeFileSync(join(dir, '01-ramayana/episodes/a-later-tale/narration.md'), 'A later tale.\n');
    // No database path is passed, so the ids come from seeding this edited catalogue and not from
    // an import over existing rows.
    const server = await startTestServer({ catalogue: loadContentFolder(dir) });
    try {
      const home = (await server.post('guest/gethomepagedetails')).body.data as any[];
      const levelsOf = (subject: number) =>
        home.find((s) => s.subject.id === subject).levels.map((l: any) => l.level.id) as number[];
      assert.deepEqual(levelsOf(sample.ramayana).slice(0, 2), [sample.earlyYearsLevel, sample.ayodhyaLevel]);
      // These fixed ids are the real test of the numbering. Were ids given in file order, a level
      // added to the first subject would be numbered before the levels of later subjects and push
      // theirs up.
      assert.deepEqual(levelsOf(sample.mahabharata).slice(0, 2), [3, 4]);
      const added = levelsOf(sample.ramayana).at(-1)!;
      // Last in the list shows its position within the subject; the count plus one shows its id.
      // With N sample levels the new one must be N + 1, and its episode follows the same rule.
      assert.equal(added, sampleLevels.length + 1, 'the new level is numbered last');
      const later = (await server.post(`guest/getepisodesbylevel/${added}`)).body.data.episodes as any[];
      assert.deepEqual(
        later.map((e) => [e.episode.id, e.episode.name]),
        [[sampleEpisodes.length + 1, 'A Later Tale']],
      );
      const early = (await server.post(`guest/getepisodesbylevel/${sample.earlyYearsLevel}`)).body.data;
      assert.deepEqual(
        early.episodes.map((e: any) => e.episode.id),
        [sample.birthEpisode, sample.vishvamitraEpisode],
      );
      // The request carries no token, so 401 is the expected answer for an episode that guests may
      // not open.
      const prahlada = (await server.post(`api/gettrivletsbyepisode/${sample.prahladaEpisode}`)).status;
      assert.equal(prahlada, 401, 'the Bhagavata stays for learners');
      const heirs = (await server.post(`guest/gettrivletsbyepisode/${sample.birthEpisode}`)).body.data
        .virodozo;
      assert.equal(heirs[0].trivlet.id, sample.heirsTrivlet);
    } finally {
      await server.close();
    }
  });
});

describe("re-importing keeps a learner's progress", () => {
  // This state is shared by the whole group and builds up. The edit made in the first test stays
  // in the library and the database, which is why the second test can expect exactly one changed
  // item.
  let server: TestServer;
  let learner: Learner;
  let dataDir: string;
  let library: string;
  // Collects the figures that depend on past attempts: the profile, the overall board and the
  // board of one subject. Comparing two readings shows whether an import disturbed any of them.
  const read = async () => ({
    profile: (await server.post('api/getuserprofile', {}, learner.token)).body.data,
    board: (await server.post('api/getleadersboard/lifetodate', {}, learner.token)).body.data,
    subjectBoard: (
      await server.post(`api/getsubjectleadersboard/${sample.ramayana}/lifetodate`, {}, learner.token)
    ).body.data,
  });

  before(async () => {
    dataDir = newFolder();
    library = sampleCopy();
    // The server and the content commands use the same database file, so the imports below happen
    // while the server is running, and its answers must follow without a restart.
    server = await startTestServer({ dbPath: join(dataDir, databaseFileName), dataDir });
    learner = await registerLearner(server);
    const key = await quizKey(server, sample.heirsTrivlet, learner.token);
    const scored = await server.post('api/processtrivlet', submission(key, 3), learner.token);
    // A refused submission would leave the learner without a score, so setup stops here and prints
    // the answer. The status in the body is a string, not a number.
    assert.equal(scored.body.status, '0', scored.text);
  });
  after(() => server.close());

  test("an edited question keeps its id, and the learner's attempts and board totals stay", async () => {
    const before = await read();
    // Guards the later comparison: if the total were zero, an import that lost the attempts could
    // go unnoticed.
    assert.ok(before.profile.totalscore > 0);
    const trivlets = (await server.post(`api/gettrivletsbyepisode/${sample.birthEpisode}`, {}, learner.token))
      .body;
    const questions = (
      await server.post(`api/getquestionsbytrivlet/${sample.heirsTrivlet}`, {}, learner.token)
    ).body.data as any[];

    // Only the wording changes; the slug stays. The import finds the question by its slug, so it
    // must report a changed name and not one question retired and another added.
    edit(
      library,
      '01-ramayana/episodes/birth-of-the-four-princes/episode.yaml',
      'text: Which sage led the sacrifice that Dasharatha held for sons?',
      'text: Which sage led the fire sacrifice for sons?',
    );
    const imported = await content('import', library, '--data-dir', dataDir);
    assert.deepEqual(imported.out, [
      'changed question ramayana/birth-of-the-four-princes/heirs-of-ayodhya/sage-led-sacrifice-that (name)',
      `Imported ${sampleSize}: 1 changed`,
    ]);

    const now = (await server.post(`api/getquestionsbytrivlet/${sample.heirsTrivlet}`, {}, learner.token))
      .body.data as any[];
    assert.deepEqual(
      now.map((q) => q.question.id),
      questions.map((q) => q.question.id),
    );
    // The running server already gives the new wording, while the ids compared just before are the
    // same and in the same order.
    assert.equal(now[1].question.name, 'Which sage led the fire sacrifice for sons?');
    assert.deepEqual(await read(), before);
    assert.deepEqual(
      (await server.post(`api/gettrivletsbyepisode/${sample.birthEpisode}`, {}, learner.token)).body,
      trivlets,
    );
  });

  test('a removed episode leaves the catalogue; the past attempts still count, and it comes back with its id', async () => {
    const before = await read();
    // Searches for a phrase tied to the removed episode and returns the ids of the levels found,
    // across all subjects.
    const searched = async () => {
      const home = await server.post(
        'api/gethomepagedetails?searchStr=longs%20for%20an%20heir',
        {},
        learner.token,
      );
      return (home.body.data as any[]).flatMap((s) => s.levels.map((l: any) => l.level.id));
    };
    // Finding the level now gives the empty result after the removal its meaning; a phrase that
    // never matched would pass there too.
    assert.deepEqual(await searched(), [sample.earlyYearsLevel], 'found by its episode before');
    const subjectFile = '01-ramayana/subject.yaml';
    edit(library, subjectFile, '      - birth-of-the-four-princes\n', '');
    // The episode's files are set aside outside the library so that they can be put back unchanged
    // later.
    const kept = newFolder();
    cpSync(join(library, '01-ramayana/episodes/birth-of-the-four-princes'), kept, { recursive: true });
    // Removing the list entry alone is not enough: the folder would then be listed by no level,
    // and the import would be refused.
    rmSync(join(library, '01-ramayana/episodes/birth-of-the-four-princes'), { recursive: true });
    const imported = await content('import', library, '--data-dir', dataDir);
    // The remaining episode is reported because it moves up one place when the entry before it
    // goes, although its own files are untouched.
    assert.deepEqual(imported.out.slice(0, 3), [
      'changed episode ramayana/vishvamitras-request (position)',
      'retired episode ramayana/birth-of-the-four-princes',
      'retired trivlet ramayana/birth-of-the-four-princes/heirs-of-ayodhya',
    ]);
    // The six are the episode, its trivlet and the trivlet's four questions. The moved episode is
    // the one change.
    assert.match(imported.out.at(-1)!, /: 1 changed, 6 retired$/);

    const level = (await server.post(`api/getepisodesbylevel/${sample.earlyYearsLevel}`, {}, learner.token))
      .body.data;
    assert.deepEqual(
      level.episodes.map((e: any) => e.episode.id),
      [sample.vishvamitraEpisode],
    );
    assert.equal(level.level.questionscount, 8);
    // Both the retired episode and its trivlet must be refused by id, so an old address kept by a
    // client no longer opens them.
    const gone = await server.post(`api/gettrivletsbyepisode/${sample.birthEpisode}`, {}, learner.token);
    assert.equal(gone.status, 400);
    assert.equal(
      (await server.post(`api/getquestionsbytrivlet/${sample.heirsTrivlet}`, {}, learner.token)).status,
      400,
    );
    assert.deepEqual(await read(), before, 'the profile and the boards still hold the attempt');
    assert.deepEqual(await searched(), [], 'the home search no longer finds it');

    // The entry goes back before vishvamitras-request, its old place. That moves the other episode
    // down again and accounts for the one change in the next summary, beside the six restored
    // items.
    edit(
      library,
      subjectFile,
      '      - vishvamitras-request\n',
      '      - birth-of-the-four-princes\n      - vishvamitras-request\n',
    );
    cpSync(kept, join(library, '01-ramayana/episodes/birth-of-the-four-princes'), { recursive: true });
    assert.match(
      (await content('import', library, '--data-dir', dataDir)).out.at(-1)!,
      /: 1 changed, 6 restored$/,
    );
    const back = (await server.post(`api/gettrivletsbyepisode/${sample.birthEpisode}`, {}, learner.token))
      .body.data;
    // The same trivlet id is what links the restored quiz to the stored attempt; under a new id
    // the score checked next could not appear.
    assert.equal(back.virodozo[0].trivlet.id, sample.heirsTrivlet);
    assert.ok(back.virodozo[0].trivletreport.score > 0, "the learner's score on it is there again");
  });

  test('a new picture gets a new address and is served as it was imported', async () => {
    // Reads the picture address of the first subject as a guest sees it. It is a full address,
    // since it is passed straight to fetch below.
    const home = async () =>
      (await server.post('guest/gethomepagedetails')).body.data[0].subject.filename as string;
    const before = await home();
    assert.match(before, /\/guest\/image\/1\/subject\?v=[0-9a-f]{12}$/);
    const picture = join(library, '01-ramayana/picture.webp');
    const drawn = await (await fetch(before)).arrayBuffer();
    // Compares bytes, so the server must hand out the imported file without converting or
    // compressing it again.
    assert.deepEqual(Buffer.from(drawn), readFileSync(picture));

    // Both the name and the format change, from WebP to PNG, so the import has to update the
    // stored type along with the bytes and the digest.
    edit(library, '01-ramayana/subject.yaml', 'picture: picture.webp', 'picture: picture.png');
    writeFileSync(join(library, '01-ramayana/picture.png'), avatarPng(3));
    rmSync(picture);
    const imported = await content('import', library, '--data-dir', dataDir);
    assert.equal(
      imported.out[0],
      'changed subject ramayana (picture_file, picture_type, picture, picture_digest)',
    );
    const after = await home();
    // The address carries a version value, so a browser that kept the old picture under the old
    // address will ask for the new one.
    assert.notEqual(after, before);
    const served = await fetch(after);
    // The type must follow the new picture; a leftover WebP type would describe PNG bytes wrongly.
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), avatarPng(3));
  });
});
