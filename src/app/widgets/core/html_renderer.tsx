import RenderHtml, { defaultSystemFonts } from '@native-html/render';
import type { ReactElement } from 'react';
import { memo, useMemo } from 'react';

import { FontFamilies } from '../../../platform/fonts/fonts';
import { log } from '../../../platform/log/log';
import { openUrl } from '../../global';
import { screenWidth } from '../../theme/ui_helpers';

import { isOpenableLink, type HtmlTextProps } from './html_text_props';

const systemFonts = [...defaultSystemFonts, ...Object.values(FontFamilies)];

/** Tags whose content is never shown: nothing from a reply runs, embeds or asks for input. */
const ignoredDomTags = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => {
      if (isOpenableLink(href)) void openUrl(href.trim());
      else log.info('a link that is not a web or mail address was not opened');
    },
  },
};

/** The HTML renderer itself, in a chunk of its own on the web; screens use `HtmlText`. */
export const HtmlRenderer = memo(function HtmlRenderer({
  html,
  baseStyle,
  contentWidth,
}: HtmlTextProps): ReactElement {
  // the app's column, which on a wide window is narrower than the window
  const width = screenWidth();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth ?? width}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
});
