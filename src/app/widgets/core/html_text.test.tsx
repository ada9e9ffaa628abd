/*
 * Checks which link addresses pass the opening rule, and that a rendered fragment draws no script
 * text and opens its link through `Linking` only after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlText, isOpenableLink, preloadHtmlText } from './html_text';

// The renderer is a lazy chunk; with it loaded first, the render below need not wait for the
// import.
beforeAll(preloadHtmlText);

test.each([
  ['https://virodozo.app/help', true],
  ['mailto:hello@virodozo.app', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;end', false],
  ['file:///etc/hosts', false],
])('%s may be opened by a tap: %j', (href, openable) => {
  expect(isOpenableLink(href)).toBe(openable);
});

test('a link opens only when tapped, and scripts are never shown', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  render(
    <HtmlText
      html={'<p>Read <a href="https://virodozo.app/help">more</a></p><script>document.write("x")</script>'}
      baseStyle={{ fontSize: 16 }}
    />,
  );
  expect(open).not.toHaveBeenCalled();
  expect(screen.queryByText(/document.write/)).toBeNull();
  fireEvent.press(await screen.findByText('more'));
  // The link's handler does not wait for `openUrl`, so the test yields to the event loop before it
  // looks for the call.
  await new Promise((resolve) => setImmediate(resolve));
  expect(open).toHaveBeenCalledWith('https://virodozo.app/help');
});
