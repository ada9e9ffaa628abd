/*
 * Renders small observer views to check which changes redraw them, then checks that a tab
 * selection keeps its index within its tabs. Changes meant to redraw a view run inside `act`, so
 * the screen is up to date when it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { Controller } from './controller';
import { TabSelection } from './tab_selection';
import { TextFieldHolder } from './text_field_holder';

class Scoreboard extends Controller {
  plainScore = 0; // not observable: only update() redraws it
}

test('update() redraws a view that listens to the controller as a whole', () => {
  const board = new Scoreboard();
  let renders = 0;
  const View = observer(() => {
    renders += 1;
    // Reading `revision` subscribes the view: `observer` tracks only observables read while
    // rendering, and `plainScore` is not one.
    void board.revision;
    return <Text testID="score">{board.plainScore}</Text>;
  });
  render(<View />);
  board.plainScore = 5;
  expect(screen.getByTestId('score')).toHaveTextContent('0');
  act(() => board.update());
  expect(screen.getByTestId('score')).toHaveTextContent('5');
  // One render on mount and one for `update()`; assigning `plainScore` added none.
  expect(renders).toBe(2);
});

test('a text-field holder redraws its readers', () => {
  const field = new TextFieldHolder('a');
  const View = observer(() => <Text testID="text">{field.text}</Text>);
  render(<View />);
  act(() => field.setText('abc'));
  expect(screen.getByTestId('text')).toHaveTextContent('abc');
  act(() => field.clear());
  expect(screen.getByTestId('text')).toHaveTextContent('');
});

test('a tab selection ignores indexes outside its tabs', () => {
  const tabs = new TabSelection(['All', 'Not Taken', 'Underscored', 'Completed']);
  tabs.select(2);
  // With four tabs the valid indexes are 0 to 3, so 9 and -1 both leave the index at 2.
  tabs.select(9);
  tabs.select(-1);
  expect(tabs.selected).toBe('Underscored');
  // Unlike `select`, `setTabs` clamps: with one tab, index 3 becomes 0.
  tabs.setTabs(['Today'], 3);
  expect(tabs.index).toBe(0);
});
