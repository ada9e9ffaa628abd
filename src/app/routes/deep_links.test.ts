/*
 * Keeps the Android link settings in the app config in step with the route names, for the app
 * scheme and for an optional web address.
 */
import { DEEP_LINK_HOSTS, deepLinkFilters } from '../../../app.config';

import { appLinking } from './address_rules';
import { Routes } from './app_routes';

test('Android opens the address of every route but the not-found page, under the app scheme', () => {
  const openable = Object.values(Routes)
    .filter((name) => name !== Routes.notFound)
    .map((name) => name.slice(1));
  expect([...DEEP_LINK_HOSTS].sort()).toEqual(openable.sort());
  expect(appLinking.prefixes).toEqual(['virodozo://']);
  const [scheme] = deepLinkFilters(undefined);
  expect(scheme?.data).toContainEqual({ scheme: 'virodozo', host: 'episodes-by-level' });
});

test.each<[string | undefined, number]>([
  [undefined, 1],
  ['https://virodozo.example/app/', 2],
])('with the web address %s there are %i intent filters', (webUrl, count) => {
  const filters = deepLinkFilters(webUrl);
  expect(filters).toHaveLength(count);
  if (webUrl) {
    expect(filters[1]).toEqual(expect.objectContaining({ autoVerify: true }));
    // The web path "/app/" and "/user-profile" join with one slash.
    expect(filters[1]?.data).toContainEqual({
      scheme: 'https',
      host: 'virodozo.example',
      pathPrefix: '/app/user-profile',
    });
  }
});
