import type { ReactElement } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../../../platform/lazy/lazy_component';

import type { HtmlTextProps } from './html_text_props';

export { isOpenableLink, type HtmlTextProps } from './html_text_props';

// the renderer and its parser are fetched when the first HTML text is shown
const HtmlRenderer = lazyComponent<HtmlTextProps>(() =>
  import('./html_renderer').then((m) => m.HtmlRenderer),
);

/** Fetches the renderer ahead of its first use (a screen about to show HTML, or a test). */
export const preloadHtmlText = (): Promise<unknown> => HtmlRenderer.load();

/** An HTML fragment (narrations, explanations) drawn as native text. */
export function HtmlText({ testID, ...props }: HtmlTextProps): ReactElement {
  return (
    <View testID={testID}>
      <HtmlRenderer {...props} />
    </View>
  );
}
