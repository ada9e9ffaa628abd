/*
 * Drives the avatar picker through real navigation against a test server that answers the picture
 * list. Each test opens the picker with a chosen reply, arguments and registration avatar, acts on
 * the screen by test id, and then awaits the promise the navigation returned, which carries what
 * the picker handed back. The cases cover the starting selection, a tap followed by back, and
 * replies that cannot be used as a list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply } from '../../../../infrastructure/testing/api_test_kit';
import { find } from '../../../../platform/registry/registry';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { getImageUrlFromId } from '../../../global';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { renderBrowse, settle, startBrowse, type BrowseSetup } from '../../home/testing/browse_test_kit';
import { RegistrationController } from '../../registration/controllers/registration_controller';
import { INITIAL_AVATAR_URL, type AvatarPickerArgs } from '../controllers/avatar_picker_controller';

jest.setTimeout(20_000);

/**
 * The addresses come from the same helper the tests use for the handed avatar, since a cell is
 * marked only when its address equals the selection exactly.
 */
const PICS = [1, 2, 3, 4].map((id) => ({ id, url: getImageUrlFromId(id) }));

let setup: BrowseSetup;
afterEach(() => setup.server.close());

/** The picker opened the way a screen opens it; `result` settles when it closes. */
async function openPicker(
  reply: Reply,
  args?: AvatarPickerArgs,
  registrationAvatar = '',
): Promise<{ result: Promise<unknown> }> {
  // Only the picture list gets the test's reply; other paths reaching this handler get a 404.
  setup = await startBrowse('guest', (request) =>
    request.path === 'guest/getprofilepics' ? reply : { status: 404 },
  );
  new ControllersBinding().dependencies();
  // Set before the picker opens, because the view reads the registration avatar when it mounts and
  // does not follow later changes.
  find(RegistrationController).setProfileImageUrl(registrationAvatar);
  await renderBrowse();
  // The navigation promise settles only when the picker closes, so it is stored rather than
  // awaited inside `act`; awaiting it there would hang. It is returned wrapped in an object
  // because an async function would otherwise wait for it too.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = Nav.toNamed(Routes.avatarPicker, args);
  });
  await settle();
  return { result };
}

/**
 * The anchored pattern keeps out the `-image` and `-check` ids inside a cell, so each avatar
 * counts once.
 */
const selectedCells = () =>
  screen
    .queryAllByTestId(/^avatar-cell-\d+$/)
    .filter((cell) => cell.props.accessibilityState?.checked === true)
    .map((cell) => cell.props.testID as string);

describe('where the picker starts', () => {
  test('from the registration screen with no avatar yet: the initial address, no cell marked', async () => {
    const { result } = await openPicker({ json: PICS }, { currentAvatarUrl: '' });
    expect(screen.getAllByTestId(/^avatar-cell-\d+$/)).toHaveLength(4);
    expect(selectedCells()).toEqual([]);
    fireEvent.press(screen.getByTestId('avatar-picker-save'));
    await expect(result).resolves.toBe(INITIAL_AVATAR_URL);
  });

  test.each<[string, AvatarPickerArgs | undefined, string, string]>([
    ['the avatar it is handed', { currentAvatarUrl: getImageUrlFromId(2) }, '', 'avatar-cell-2'],
    ['the registration avatar when it is handed none', undefined, getImageUrlFromId(4), 'avatar-cell-4'],
  ])('otherwise on %s', async (_case, args, registrationAvatar, cell) => {
    const { result } = await openPicker({ json: PICS }, args, registrationAvatar);
    expect(selectedCells()).toEqual([cell]);
    fireEvent.press(screen.getByTestId('avatar-picker-save'));
    // The id is cut from the cell's test id: "avatar-cell-2" splits into "avatar", "cell" and "2",
    // so address 2 is expected.
    await expect(result).resolves.toBe(getImageUrlFromId(Number(cell.split('-')[2])));
  });
});

test('a tap moves the mark; back hands nothing back and leaves the registration avatar alone', async () => {
  const { result } = await openPicker({ json: PICS }, { currentAvatarUrl: '' });
  fireEvent.press(screen.getByTestId('avatar-cell-3'));
  expect(selectedCells()).toEqual(['avatar-cell-3']);
  expect(screen.getByTestId('avatar-cell-3').props.accessibilityLabel).toBe('Avatar 3');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await expect(result).resolves.toBeUndefined();
  expect(find(RegistrationController).profileImageUrl).toBe('');
});

describe('when the list cannot be had', () => {
  test.each<[string, Reply, RegExp]>([
    ['a reply that is not a list', { json: { status: '0' } }, /^Opps! There is error: /],
    ['an item without an integer "id"', { json: [{ id: '1', url: 'x' }] }, /id/],
    ['an item without a text "url"', { json: [{ id: 1 }] }, /url/],
    ['a refusal of the server', { status: 500, json: {} }, /invalid status code: 500/],
  ])('%s shows the error panel and "Save" still returns the selection', async (_case, reply, text) => {
    const { result } = await openPicker(reply, { currentAvatarUrl: getImageUrlFromId(2) });
    expect(screen.getByTestId('no-data-heading')).toHaveTextContent('Error');
    expect(screen.getByTestId('no-data-body')).toHaveTextContent(/^Opps! There is error: /);
    // The line above checks the common opening of the message; this one checks the part that tells
    // the failures apart.
    expect(screen.getByTestId('no-data-body')).toHaveTextContent(text);
    expect(screen.queryByTestId('avatar-grid')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar-picker-save'));
    await expect(result).resolves.toBe(getImageUrlFromId(2));
  });
});
