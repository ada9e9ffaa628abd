import type { MixedStyleDeclaration } from '@native-html/render';

export interface HtmlTextProps {
  html: string;
  /** The look of the running text; tags such as <b> and <i> build on it. */
  baseStyle: MixedStyleDeclaration;
  /** Width available to the text; the window width when absent. */
  contentWidth?: number;
  testID?: string;
}

/** Only these addresses may be opened, and only by the learner's tap on the link. */
export function isOpenableLink(href: string): boolean {
  return /^(https?:|mailto:)/i.test(href.trim());
}
