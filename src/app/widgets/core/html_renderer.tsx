import RenderHtml, { defaultSystemFonts, type MixedStyleDeclaration } from '@native-html/render';
import type { ReactElement } from 'react';
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { FontFamilies } from '../../../platform/fonts/fonts';
import { log } from '../../../platform/log/log';
import { openUrl } from '../../global';

interface Props {
  html: string;
  /** The look of the running text; tags such as <b> and <i> build on it. */
  baseStyle: MixedStyleDeclaration;
  /** Width available to the text; the window width when absent. */
  contentWidth?: number;
  testID?: string;
}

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

/** Only these addresses may be opened, and only by the learner's tap on the link. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}

const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => {
      if (isOpenableLink(href)) void openUrl(href.trim());
      else log.info('a link that is not a web or mail address was not opened');
    },
  },
};

/** An HTML fragment (narrations, explanations) drawn as native text. */
export const HtmlText = memo(function HtmlText({
  html,
  baseStyle,
  contentWidth,
  testID,
}: Props): ReactElement {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth ?? width}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        ignoredDomTags={ignoredDomTags}
        renderersProps={renderersProps}
      />
    </View>
  );
});
