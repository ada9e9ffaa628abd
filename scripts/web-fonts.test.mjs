// The web build's font cuts against what the app draws: every icon name used in src/ (found from the code
// with the TypeScript compiler, not listed by hand) is in the icon font's cut, every Devanagari letter the
// app writes is in the Devanagari cut and shapes as in the full face, and DM Sans loses no character.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import * as harfbuzz from 'harfbuzzjs';
import ts from 'typescript';

import {
  appSourceFiles,
  codePointsOf,
  devanagariInApp,
  iconTableFile,
  makeWebFonts,
  webFaces,
} from './web-fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/**
 * The table's keys tell the scan below which strings are icon names; its code points and Material
 * names are checked in the tests.
 */
const iconTable = JSON.parse(readFileSync(iconTableFile, 'utf8'));
/**
 * Conjuncts and vowel signs make this text need the font's shaping rules as well as its letters,
 * so shaping it shows whether a cut kept both.
 */
const GREETING = 'श्री गुरुभ्यो नमः';

/**
 * Every string the app's code hands to an icon, with where: a literal whose expected type is a union of
 * icon names (AppIconName, or a narrower one such as the status icons), a literal passed to a parameter or
 * set on a property named "icon", and the `name` of an <AppIcon>.
 */
function iconNamesInCode() {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  const program = ts.createProgram(config.fileNames, config.options);
  const checker = program.getTypeChecker();
  const iconNames = new Set(Object.keys(iconTable));
  // True for a string-literal type, or a union of them, whose values are all in the icon table.
  // `undefined` is dropped first, so an optional prop of type 'home' | 'feedback' still counts.
  // The length test is needed because `every` is true of an empty list, which would let plain
  // `undefined` through.
  const isIconNameType = (type) => {
    if (!type) return false;
    const members = (type.isUnion() ? type.types : [type]).filter(
      (member) => !(member.flags & ts.TypeFlags.Undefined),
    );
    return (
      members.length > 0 && members.every((member) => member.isStringLiteral() && iconNames.has(member.value))
    );
  };
  // Judges by position alone, whatever the type, so a misspelt name in an icon's place is still
  // found and then fails its own test for not being in the table.
  const inIconSlot = (node) => {
    const parent = node.parent;
    if (ts.isPropertyAssignment(parent) && parent.initializer === node)
      return parent.name.getText() === 'icon';
    // A literal in name="home" has the attribute as its parent; in name={'home'} a JSX expression
    // stands between them, hence the look one level further up.
    if (ts.isJsxAttribute(parent?.parent) || (ts.isJsxAttribute(parent) && parent.initializer === node)) {
      const attribute = ts.isJsxAttribute(parent) ? parent : parent.parent;
      // The attribute's parent is the attribute list, and that list's parent is the opening or
      // self-closing tag, which holds the tag name.
      const element = attribute.parent.parent;
      return attribute.name.getText() === 'name' && element.tagName?.getText() === 'AppIcon';
    }
    if ((ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.arguments?.includes(node)) {
      // The resolved signature gives the declared parameter at the argument's position, so the
      // name "icon" is read from the function called, not from the call.
      const signature = checker.getResolvedSignature(parent);
      const parameter = signature?.parameters[parent.arguments.indexOf(node)];
      return parameter?.name === 'icon';
    }
    return false;
  };
  const found = new Map();
  const appFiles = new Set(appSourceFiles());
  for (const source of program.getSourceFiles()) {
    // The program also holds library declarations and whatever else tsconfig.json takes in; only
    // files that can put text on the screen are scanned.
    if (!appFiles.has(source.fileName)) continue;
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        // The contextual type is what the surrounding code expects, so both literals of a
        // conditional inside a typed prop are found although neither sits directly in an icon
        // slot.
        if (inIconSlot(node) || isIconNameType(checker.getContextualType(node))) {
          // The compiler counts lines from 0, editors from 1.
          const where = `${relative(root, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
          found.set(node.text, [...(found.get(node.text) ?? []), where]);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The code points a WOFF2 file maps to glyphs. */
const codePointsOfWoff2 = async (file) =>
  new Set(codePointsOf(await fontverter.convert(readFileSync(file), 'sfnt')));

/** Shapes `text` with a font and gives its glyph advances (and whether any glyph is missing). */
function shape(fontBytes, text) {
  const face = new harfbuzz.Face(new harfbuzz.Blob(fontBytes));
  const font = new harfbuzz.Font(face);
  const buffer = new harfbuzz.Buffer();
  buffer.addText(text);
  // Sets script and direction from the text itself; HarfBuzz picks its Devanagari rules by the
  // script.
  buffer.guessSegmentProperties();
  harfbuzz.shape(font, buffer);
  // After shaping, `codepoint` holds a glyph number, no longer a character, and glyph 0 is the
  // font's "missing" glyph.
  const missing = buffer.getGlyphInfos().some((glyph) => glyph.codepoint === 0);
  return { missing, advances: buffer.getGlyphPositions().map((position) => position.xAdvance) };
}

/**
 * Both are set in `before`, which runs after the describe bodies, so `fileOf` may be called only
 * inside a test.
 */
let out;
let made;
const fileOf = (family, part) =>
  join(
    out,
    made
      .find((face) => face.family === family && (part === undefined || face.url.includes(`-${part}.`)))
      .url.split('/')
      .pop(),
  );

before(async () => {
  // The fonts need a folder of their own, because makeWebFonts deletes every entry of its output
  // folder that it did not just write.
  out = mkdtempSync(join(tmpdir(), 'virodozo-fonts-'));
  made = await makeWebFonts({ outDir: join(out) });
});
after(() => rmSync(out, { recursive: true, force: true }));

describe('the icon font cut covers every icon the code draws', () => {
  // The scan runs in the describe body, not in a hook, because one test is registered below for
  // each name it finds.
  const used = iconNamesInCode();

  test('the code names icons in the places the scan reads (a scan that finds none proves nothing)', () => {
    assert.ok(used.size >= 20, `found only ${[...used.keys()].join(', ')}`);
    assert.ok(used.has('arrow_drop_down') && used.has('home') && used.has('feedback'));
  });

  for (const [name, places] of [...used].sort()) {
    test(`"${name}" (${places[0]}${places.length > 1 ? ` and ${places.length - 1} more` : ''})`, async () => {
      const glyph = iconTable[name];
      assert.ok(glyph, `"${name}" is not in src/app/widgets/core/app_icon_glyphs.json`);
      assert.ok(
        (await codePointsOfWoff2(fileOf('material'))).has(glyph.codePoint),
        `its glyph is not in the cut`,
      );
    });
  }

  test('each glyph of the table is the Material glyph it names', () => {
    // The icon package's own map from glyph name to code point. The cut is made from the table's
    // code points, so a wrong one there would pass the tests above and still draw another icon.
    const material = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
    for (const [name, glyph] of Object.entries(iconTable))
      assert.equal(glyph.codePoint, material[glyph.material], name);
  });
});

describe('the Devanagari cut', () => {
  test('holds every Devanagari letter the app writes', async () => {
    const letters = devanagariInApp();
    assert.ok(letters.length >= 9, 'the greeting alone has nine distinct letters and signs');
    const cut = await codePointsOfWoff2(fileOf('NotoSansDevanagari_700Bold'));
    // Comparing the list of absent letters with an empty one makes a failure print the letters
    // themselves.
    assert.deepEqual(
      letters.filter((letter) => !cut.has(letter.codePointAt(0))),
      [],
    );
  });

  test('draws the greeting with the same glyphs as the whole face', async () => {
    const full = readFileSync(require.resolve(webFaces.find((face) => face.cut === 'devanagari').source));
    const cut = await fontverter.convert(readFileSync(fileOf('NotoSansDevanagari_700Bold')), 'sfnt');
    const whole = shape(full, GREETING);
    const cutShape = shape(cut, GREETING);
    assert.equal(cutShape.missing, false);
    // Advances are compared rather than glyph numbers, since cutting a font may renumber its
    // glyphs. A lost conjunct would show as a different number of advances or different widths.
    assert.deepEqual(cutShape.advances, whole.advances);
    assert.ok(
      readFileSync(fileOf('NotoSansDevanagari_700Bold')).length < 10_000,
      'a cut, not the whole face',
    );
  });
});

describe('DM Sans in WOFF2', () => {
  for (const face of webFaces.filter((entry) => entry.family.startsWith('DMSans'))) {
    test(`${face.family}: its Latin and other files together hold every character of the package's face`, async () => {
      const ttf = readFileSync(require.resolve(face.source));
      const latin = await codePointsOfWoff2(fileOf(face.family, 'latin'));
      const rest = await codePointsOfWoff2(fileOf(face.family, 'rest'));
      const missing = codePointsOf(ttf).filter((codePoint) => !latin.has(codePoint) && !rest.has(codePoint));
      assert.deepEqual(missing, []);
      // "A" (U+0041) lies in the first Latin range, while "ā" (U+0101) is just past U+00FF and in
      // no other range, so it belongs to the rest. Without this check a Latin file holding the
      // whole face would pass.
      assert.ok(
        latin.has('A'.codePointAt(0)) && !latin.has('ā'.codePointAt(0)) && rest.has('ā'.codePointAt(0)),
      );
    });
  }
});
