/*
 * Exercises the dialog controller through the real surface stack and host: a test opens a surface,
 * presses what a learner would press, and checks which surfaces remain and which actions ran. The
 * stack is shared by the whole module, so it is emptied and a new host is drawn before each test.
 * Button actions start in a later microtask, so tests that expect an action to have run let
 * pending promises settle after the press. The last part looks at what screen readers are given:
 * names, headings, button order and hidden layers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SurfaceHost } from '../widgets/core/surface_host';
import { surfaceStack } from '../widgets/core/surface_stack';

import { DialogController, getDialogSheetDefaultButtons } from './dialog_controller';

/**
 * One instance serves all the tests because the controller keeps no state; what is open lives in
 * `surfaceStack`.
 */
const dialogs = new DialogController();
const noop = (): void => {};

function setup(): void {
  // Cleared before the host is drawn, so a surface left open by the previous test is not drawn
  // again and counted.
  surfaceStack.clear();
  render(<SurfaceHost />);
}

/** The surface in front (the last one drawn). */
const top = () => within(screen.getAllByTestId(/^surface-(sheet|dialog)$/).at(-1)!);
/** Surfaces drawn, including those covered by another (which screen readers do not see). */
const openCount = (): number =>
  screen.queryAllByTestId(/^surface-(sheet|dialog)$/, { includeHiddenElements: true }).length;
/**
 * An empty async `act` lets waiting promises and the renders they cause finish. Confirm actions,
 * and cancel actions handed in by the caller, go through a promise and have not run yet when
 * `fireEvent.press` returns.
 */
const flush = () => act(async () => {});

beforeEach(setup);

describe('getDialogSheetDefaultButtons', () => {
  // Only show-cancel changes the number of blocks; swapping changes their order and style.
  test.each([
    [false, false, 1],
    [true, false, 2],
    [true, true, 2],
  ])('show-cancel %j, swapped %j: %i blocks', (showCancel, isShuffle, count) => {
    expect(getDialogSheetDefaultButtons(showCancel, 'Ok', noop, { isShuffle })).toHaveLength(count);
  });

  test('plain: cancel then confirm; swapped: confirm (tertiary) then "Cancel" (primary)', () => {
    const plain = render(<>{getDialogSheetDefaultButtons(true, 'Yes', noop, { cancelText: 'No' })}</>);
    expect(plain.getAllByText(/^(NO|YES)$/).map((node) => node.props.children)).toEqual(['NO', 'YES']);
    plain.unmount();
    // `cancelText` is ignored in the swapped arrangement: "No" is passed, but the button still
    // reads "CANCEL".
    const swapped = render(
      <>{getDialogSheetDefaultButtons(true, 'DELETE', noop, { isShuffle: true, cancelText: 'No' })}</>,
    );
    expect(swapped.getAllByText(/^(CANCEL|DELETE)$/).map((node) => node.props.children)).toEqual([
      'DELETE',
      'CANCEL',
    ]);
  });
});

test('the confirmation sheet without cancel has one button, the confirm label in capitals', async () => {
  await act(() => dialogs.showConfirmationBottomSheet('Submit TRIVO', 'Sure?', 'Yes, Submit', noop, false));
  expect(screen.getByTestId('surface-sheet')).toBeTruthy();
  expect(top().getAllByRole('button')).toHaveLength(1);
  expect(top().getByText('YES, SUBMIT')).toBeTruthy();
  expect(top().getByText('SUBMIT TRIVO')).toBeTruthy();
});

test.each([
  [undefined, 'CANCEL'],
  ['No', 'NO'],
])('the cancel sheet with cancel label %j shows %s, which closes it', async (cancelLabel, shown) => {
  await act(() => dialogs.showCancelBottomSheet('Cancel TRIV?', 'Sure?', 'Yes', noop, cancelLabel));
  // No flush is needed: without a cancel function the button closes the top-most route directly,
  // within the press.
  fireEvent.press(top().getByText(shown));
  expect(openCount()).toBe(0);
});

describe('confirm never closes a surface by itself', () => {
  test.each<[string, (confirm: () => void) => Promise<void>]>([
    [
      'confirmation sheet',
      (confirm) => dialogs.showConfirmationBottomSheet('Test', 'Test Message', 'Ok', confirm, true),
    ],
    ['cancel sheet', (confirm) => dialogs.showCancelBottomSheet('Test', 'Test Message', 'Ok', confirm)],
    [
      'confirmation dialog',
      (confirm) => dialogs.showConfirmationDialog('Test', 'Test Message', 'Ok', confirm),
    ],
    ['message dialog', (confirm) => dialogs.showSimpleMessageDialog('Test', '<p>Test</p>', confirm)],
  ])('%s', async (_kind, open) => {
    // The four kinds share the `dialog-confirm` test id, so one body covers them. The surface must
    // still be open afterwards, because closing it is left to the action that the caller hands in.
    const confirm = jest.fn();
    await act(() => open(confirm));
    fireEvent.press(top().getByTestId('dialog-confirm'));
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(1);
  });
});

test('tapping outside closes the surface and runs no action', async () => {
  const confirm = jest.fn();
  await act(() =>
    dialogs.showConfirmationDialog('Logout', 'Are you sure you want to logout?', 'Yes', confirm),
  );
  // Each open surface may have its own barrier; the last one belongs to the surface in front.
  fireEvent.press(screen.getAllByTestId('surface-barrier').at(-1)!);
  expect(openCount()).toBe(0);
  expect(confirm).not.toHaveBeenCalled();
});

test('the operations return before the learner answers', async () => {
  let returned = false;
  await act(async () => {
    // The promise resolves once the surface is open, so awaiting it says nothing about the answer.
    // Code that depends on the answer belongs in the action.
    await dialogs.showConfirmationDialog('Logout', 'Sure?', 'Yes', noop);
    returned = true;
  });
  expect(returned).toBe(true);
  expect(openCount()).toBe(1);
});

describe('account deletion', () => {
  const openFirst = async (deleteAccount: () => Promise<void>) => {
    await act(() => dialogs.showDeleteAccountDialog(deleteAccount));
  };

  test('"Cancel" on the first dialog closes it alone', async () => {
    const deleteAccount = jest.fn(async () => {});
    await openFirst(deleteAccount);
    expect(top().getByText(/Permanently deleting your account/)).toBeTruthy();
    // The first dialog has no cancel function of its own, so this closes one route. The final
    // dialog's "Cancel" is handed a function that closes two.
    fireEvent.press(top().getByText('CANCEL'));
    expect(openCount()).toBe(0);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  test('"DELETE" opens the final dialog over the first; its "Cancel" closes both', async () => {
    const deleteAccount = jest.fn(async () => {});
    await openFirst(deleteAccount);
    fireEvent.press(top().getByText('DELETE'));
    await flush();
    expect(openCount()).toBe(2);
    expect(top().getByText('This action is irrevocable. Do you still want to delete account?')).toBeTruthy();
    fireEvent.press(top().getByText('CANCEL'));
    await flush();
    expect(openCount()).toBe(0);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  test('the final "DELETE" closes both dialogs and only then deletes the account', async () => {
    // Starts at -1, a length the stack cannot have, so the 0 expected below proves that the
    // deletion ran and found both dialogs already closed.
    let openWhenDeleting = -1;
    const deleteAccount = jest.fn(async () => {
      openWhenDeleting = surfaceStack.surfaces.length;
    });
    await openFirst(deleteAccount);
    fireEvent.press(top().getByText('DELETE'));
    await flush();
    // Both dialogs have a "DELETE" button; `top()` picks the one in the final dialog, as the first
    // is still open beneath it.
    fireEvent.press(top().getByText('DELETE'));
    await flush();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(openWhenDeleting).toBe(0);
    expect(openCount()).toBe(0);
  });

  test('tapping outside the final dialog closes only the final one', async () => {
    await openFirst(async () => {});
    fireEvent.press(top().getByText('DELETE'));
    await flush();
    // The barrier does not run the cancel function, which would close both dialogs; it takes one
    // surface off the stack, from two to one.
    fireEvent.press(screen.getAllByTestId('surface-barrier').at(-1)!);
    expect(openCount()).toBe(1);
    expect(top().getByText(/Permanently deleting your account/)).toBeTruthy();
  });
});

test('HTML in the simple message dialog is rendered, not shown as markup', async () => {
  const ok = jest.fn();
  await act(() =>
    dialogs.showSimpleMessageDialog(
      'Total Score',
      '<p>Your <b>total</b> score.</p><script>alert(1)</script>',
      ok,
    ),
  );
  await flush();
  expect(top().getByText('TOTAL SCORE')).toBeTruthy();
  expect(top().queryByText(/<b>|<p>/)).toBeNull();
  // Matches "total" as a text of its own, which shows that the bold part became a separate
  // element. The script's content must be dropped as well as its tags.
  expect(top().getByText('total')).toBeTruthy();
  expect(top().queryByText(/alert/)).toBeNull();
  fireEvent.press(top().getByText('OK'));
  await flush();
  expect(ok).toHaveBeenCalledTimes(1);
});

describe('for screen readers', () => {
  // `UNSAFE_getByType` throws unless it finds exactly one match, so these tests also require that
  // stacked surfaces share a single `Modal`.
  const layer = () => screen.UNSAFE_getByType(Modal);
  // Prefers the accessibility label, as a screen reader does, and falls back to the visible text.
  // The buttons show "NO" and "YES" but are expected to be announced as "No" and "Yes".
  const buttonNames = () =>
    screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? textOf(button));

  test('the modal layer is named by the title of the surface in front', async () => {
    await act(() => dialogs.showConfirmationDialog('Logout', 'Are you sure?', 'Yes', noop));
    expect(layer().props['aria-label']).toBe('Logout');
    await act(() => dialogs.showSimpleMessageDialog('Total Score', '<p>All points</p>', noop));
    expect(layer().props['aria-label']).toBe('Total Score');
    act(() => void surfaceStack.closeTop());
    expect(layer().props['aria-label']).toBe('Logout');
  });

  test('the title is a heading and the buttons come before the dimmed screen’s "Close"', async () => {
    await act(() => dialogs.showCancelBottomSheet('Cancel TRIV?', 'Sure?', 'Yes', noop, 'No'));
    expect(screen.getByRole('header', { name: 'CANCEL TRIV?' })).toBeTruthy();
    expect(buttonNames()).toEqual(['No', 'Yes', 'Close']);
  });

  test('a covered dialog is out of the reader’s way until the one over it closes', async () => {
    await act(() => dialogs.showDeleteAccountDialog(async () => {}));
    await act(() => dialogs.showConfirmationDialog('Logout', 'Are you sure?', 'Yes', noop));
    const hidden = () =>
      screen
        .getAllByTestId('surface-layer', { includeHiddenElements: true })
        .map((layer) => layer.props.importantForAccessibility);
    // Listed from the bottom surface to the front one. Hiding the descendants keeps the reader out
    // of the covered dialog, and the value must return to `auto` once that dialog is in front
    // again.
    expect(hidden()).toEqual(['no-hide-descendants', 'auto']);
    act(() => void surfaceStack.closeTop());
    expect(hidden()).toEqual(['auto']);
  });

  test('a locked sheet offers no "Close" and ignores the system back (Escape on the web)', async () => {
    // Opened on the stack directly, because the controller's methods pass only a title and cannot
    // ask for a locked surface.
    act(() => void surfaceStack.open('sheet', () => <></>, { dismissible: false, title: 'Resume TRIVO?' }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // React Native calls `onRequestClose` for the system back action; calling the prop stands in
    // for that here.
    act(() => layer().props.onRequestClose());
    expect(openCount()).toBe(1);
    expect(layer().props['aria-label']).toBe('Resume TRIVO?');
  });
});

/**
 * Joins the strings in a rendered node and its nested children, in order and without separators.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('');
}
