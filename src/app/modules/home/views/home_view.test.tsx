import { act, screen } from '@testing-library/react-native';

import { find } from '../../../../platform/registry/registry';
import { InternetConnectionController } from '../../internet_connection/controllers/internet_connection_controller';
import { catalogue, renderHome, settle, startBrowse, type BrowseSetup } from '../testing/browse_test_kit';

let setup: BrowseSetup;
afterEach(() => setup.server.close());

test('losing the connection swaps the home screen for the notice, and its return swaps it back', async () => {
  setup = await startBrowse('guest', () => ({ json: catalogue([]) }));
  await renderHome();
  await settle();
  const connection = find(InternetConnectionController);
  act(() => connection.setConnected(false));
  expect(screen.getByTestId('internet-connection-view')).toBeTruthy();
  expect(screen.queryByTestId('home-shell')).toBeNull();
  act(() => connection.setConnected(true));
  expect(await screen.findByTestId('home-shell', {}, { timeout: 2000 })).toBeTruthy();
  expect(screen.queryByTestId('internet-connection-view')).toBeNull();
});
