/*
 * Checks that the help icon on the catalogue and on the episode list opens the walkthrough, and
 * that its last button leads back to the same screen. Each test starts the app against a stub
 * server, opens the screen and waits for its help icon before handing over to the shared round
 * trip. The setup is kept at module level so that afterEach can close the server even when a test
 * fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LevelModel } from '../../../../domain/models/home_page_subject_model';
import { Routes } from '../../../routes/app_routes';
import { catalogue, episodesReply, level, subject, type Learner } from '../../home/testing/browse_test_kit';
import {
  currentRoute,
  openRoute,
  settle,
  startExtras,
  type ExtrasSetup,
} from '../../settings/testing/extras_test_kit';

let setup: ExtrasSetup;
afterEach(() => setup.server.close());

/**
 * Answers what the two screens ask for, with one subject holding level 3 and no episodes in it;
 * other paths get a 404.
 */
const server = (learner: Learner) =>
  startExtras(learner, (request) => {
    if (request.path.includes('gethomepagedetails')) {
      return { json: catalogue([subject(1, 'Ramayana', [level(3, 'Bala Kanda')])]) };
    }
    if (request.path.includes('getepisodesbylevel')) return { json: episodesReply(3, []) };
    if (request.path === 'api/getuserprofile') return { json: { status: '0', data: { firstname: 'Asha' } } };
    return { status: 404, json: {} };
  });

/** Opens the walkthrough with the help icon, pages to DONE and comes back where it started. */
async function helpAndBack(helpId: string, from: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Help' }));
  await settle();
  expect(currentRoute()).toBe(Routes.walkthrough);
  expect(screen.getByTestId('walkthrough-heading')).toHaveTextContent('Virodozo');
  // Three presses go from position 0 to 3, the last page, which is where the done button takes the
  // place of next.
  for (let step = 0; step < 3; step++) fireEvent.press(screen.getByTestId('walkthrough-next'));
  fireEvent.press(screen.getByTestId('walkthrough-done'));
  await settle();
  expect(currentRoute()).toBe(from);
  // The route name alone would not show that the screen is drawn again, so its help icon is looked
  // up as well.
  expect(screen.getByTestId(helpId)).toBeTruthy();
}

test.each<Learner>(['guest', 'signed-in'])('the help icon of the catalogue (%s)', async (learner) => {
  setup = await server(learner);
  await openRoute(Routes.home);
  await screen.findByTestId('home-help', {}, { timeout: 2000 });
  await settle();
  await helpAndBack('home-help', Routes.home);
});

test('the help icon of the episode list', async () => {
  setup = await server('guest');
  // The route takes the level model besides its id, so one is built from the same record the stub
  // catalogue serves.
  const bala = LevelModel.fromJson(level(3, 'Bala Kanda'));
  await openRoute(Routes.episodesByLevel, { levelId: bala.level.id, level: bala });
  await screen.findByTestId('episodes-help');
  await settle();
  await helpAndBack('episodes-help', Routes.episodesByLevel);
});
