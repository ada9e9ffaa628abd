import MarkdownIt from 'markdown-it';
import sanitizeHtml from 'sanitize-html';

/** The HTML the app's reader is given: text formatting, lists, quotes and plain links, nothing that runs. */
const allowList: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'strong', 'em', 'b', 'i', 'blockquote', 'ul', 'ol', 'li', 'h3', 'h4', 'hr', 'a'],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['https', 'mailto'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/** The same serialiser with nothing taken out: what an author wrote, to tell whether the allow-list cut it. */
const everything: sanitizeHtml.IOptions = {
  allowedTags: false,
  allowedAttributes: false,
  allowedSchemes: ['http', 'https', 'mailto', 'javascript', 'data', 'vbscript', 'ftp', 'tel', 'file'],
  allowProtocolRelative: true,
  allowVulnerableTags: true,
  logger: { warn: () => undefined },
} as sanitizeHtml.IOptions;

const markdown = new MarkdownIt({ html: true, linkify: false, typographer: false });

/** Keeps only what the app may show of an HTML fragment. */
export function sanitiseStoryHtml(html: string): string {
  return sanitizeHtml(html, allowList).trim();
}

export interface RenderedMarkdown {
  /** The sanitised HTML fragment. */
  html: string;
  /** What the allow-list had to take out, one entry per tag, attribute or address; empty when nothing. */
  removed: string[];
}

/** Renders an author's Markdown to the HTML the app shows, and says what it had to drop on the way. */
export function renderStoryMarkdown(source: string): RenderedMarkdown {
  const rendered = markdown.render(source);
  const removed: string[] = [];
  const html = sanitizeHtml(rendered, {
    ...allowList,
    onOpenTag: (tag, attributes) => {
      const allowedTags = allowList.allowedTags as string[];
      if (!allowedTags.includes(tag)) {
        removed.push(`the tag <${tag}>`);
        return;
      }
      const allowedAttributes = (allowList.allowedAttributes as Record<string, string[]>)[tag] ?? [];
      for (const name of Object.keys(attributes)) {
        if (!allowedAttributes.includes(name)) removed.push(`the attribute ${name} of <${tag}>`);
      }
    },
  }).trim();
  if (removed.length === 0 && html !== sanitizeHtml(rendered, everything).trim()) {
    // only an address can be cut without a tag or attribute name: a link to a scheme that is not allowed
    removed.push('a link address that is not https: or mailto:');
  }
  return { html, removed: [...new Set(removed)] };
}
