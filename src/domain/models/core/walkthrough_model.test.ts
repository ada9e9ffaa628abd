/*
 * Checks that a walkthrough page survives reading and writing unchanged, and that a wrongly typed
 * or missing field rejects the page.
 */
import { WalkthroughModel } from './walkthrough_model';

test('a page reads its four keys and writes them back, the paragraphs as a new list', () => {
  const json = { id: '2', index: 2, heading: 'Learn', description: ['One', 'Two <i>three</i>'] };
  const page = WalkthroughModel.fromJson(json);
  expect(page).toEqual(new WalkthroughModel('2', 2, 'Learn', ['One', 'Two <i>three</i>']));
  const written = page.toJson();
  expect(written).toEqual(json);
  // `toEqual` above compares contents only; this compares identity, so returning the page's own
  // array from `toJson` would fail here.
  expect(written.description).not.toBe(page.description);
});

test.each([
  ['a paragraph that is not a text', { id: '1', index: 1, heading: 'H', description: ['a', 2] }],
  ['an index that is text', { id: '1', index: '1', heading: 'H', description: [] }],
  ['no description', { id: '1', index: 1, heading: 'H' }],
])('%s fails the page', (_name, json) => {
  expect(() => WalkthroughModel.fromJson(json)).toThrow();
});
