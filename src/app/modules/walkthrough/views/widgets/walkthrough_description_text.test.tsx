/*
 * Covers the splitting of a paragraph into plain and italic runs, and then how the component draws
 * them. The table feeds italicRuns directly, edge cases included, and checks each result twice:
 * against the expected runs and by putting the original text together again. The last test renders
 * a paragraph and compares the fonts of its pieces.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { itemAt } from '../../../../../platform/testing/item_at';

import { italicRuns, WalkthroughDescriptionText } from './walkthrough_description_text';

const plain = (text: string) => ({ text, italic: false });
/**
 * An italic run carries the line break that italicRuns puts before it, so the rows can name the
 * bare phrase.
 */
const italic = (text: string) => ({ text: `\n${text}`, italic: true });

// Each row gives a case name, the paragraph and its runs. In the broken-tag row the match begins
// at the first opening tag and ends at the first closing one, so the second opening tag stays
// inside the phrase as text.
test.each([
  ['no tag', 'Skim or read deep.', [plain('Skim or read deep.')]],
  [
    'one tag with a trailing full stop',
    'A laser focus on <i>Values Education</i>.',
    [plain('A laser focus on '), italic('Values Education'), plain('.')],
  ],
  ['a tag at the very start and end', '<i>all</i>', [italic('all')]],
  [
    'two tags with text between and after',
    'of <i>sanathana</i> and <i>dharma</i> today',
    [plain('of '), italic('sanathana'), plain(' and '), italic('dharma'), plain(' today')],
  ],
  ['two tags side by side: the shortest match each', '<i>a</i><i>b</i>', [italic('a'), italic('b')]],
  ['an unclosed tag', 'An <i>open phrase', [plain('An <i>open phrase')]],
  ['upper-case tags', 'Some <I>loud</I> words', [plain('Some <I>loud</I> words')]],
  ['a closing tag in other case', 'Mixed <i>case</I> here', [plain('Mixed <i>case</I> here')]],
  [
    'a tagged phrase over a line break is no match',
    'one <i>two\nthree</i> four',
    [plain('one <i>two\nthree</i> four')],
  ],
  [
    'a broken tag before a good one',
    '<i>open, then <i>closed</i>!',
    [italic('open, then <i>closed'), plain('!')],
  ],
  ['an empty text', '', [plain('')]],
])('%s', (_name, paragraph, runs) => {
  const found = italicRuns(paragraph);
  expect(found).toEqual(runs);
  // nothing is dropped or doubled: the runs without their line breaks and tags give the text back
  const retold = found.map((run) => (run.italic ? `<i>${run.text.slice(1)}</i>` : run.text)).join('');
  // slice(1) above takes off the added line break, so "\nall" becomes "<i>all</i>" again.
  expect(retold).toBe(paragraph);
});

test('the paragraph is one centred white text whose italic runs alone are italic', () => {
  render(<WalkthroughDescriptionText text="A laser focus on <i>Values Education</i>." testID="paragraph" />);
  const paragraph = screen.getByTestId('paragraph');
  const outer = StyleSheet.flatten(paragraph.props.style);
  expect(outer).toMatchObject({ textAlign: 'center', color: '#FFFFFF' });
  // The pattern finds the outer paragraph as well as its pieces, so the outer one is filtered out
  // before the fonts are read.
  const families = screen
    .getAllByText(/./, { exact: false })
    .filter((node) => node !== paragraph)
    .map((node) => [node.props.children, StyleSheet.flatten(node.props.style).fontFamily]);
  expect(families.map(([text]) => text)).toEqual(['A laser focus on ', '\nValues Education', '.']);
  // The fonts are compared with each other and not with a name: the italic piece must differ from
  // the text before it, and the text after must match that again.
  expect(itemAt(families, 1)[1]).not.toBe(itemAt(families, 0)[1]);
  expect(itemAt(families, 2)[1]).toBe(itemAt(families, 0)[1]);
});
