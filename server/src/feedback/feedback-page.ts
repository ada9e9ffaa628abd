/*
 * Builds the HTML of the feedback web page: the form, the thank-you and the problem page, all
 * returned as strings. The three share one frame and one inline style, whose hash goes into the
 * exported security policy. Text is escaped where it is put into the markup, because the frame
 * inserts a body as it stands.
 */
import { createHash } from 'node:crypto';

import type { FeedbackQuestionRow } from '../db/feedback-store';

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of a replacement is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The policy's hash covers this exact string, so the style element must hold it unchanged; even a
 * space added between the tags would make the browser drop the style.
 */
const pageStyle = `
  body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  fieldset { border: 1px solid #ddd; border-radius: 8px; margin-bottom: 1rem; }
  .scale { display: flex; flex-wrap: wrap; gap: .5rem; }
  textarea { width: 100%; min-height: 5rem; }
  button { background: #5b2a86; color: #fff; border: 0; border-radius: 6px; padding: .6rem 1.4rem; font-size: 1rem; }
`;

/**
 * The page runs no script and loads nothing: only its own inline style, and its form posts back here.
 * The style is allowed by its hash, so an injected one would not apply either.
 */
export const feedbackPageSecurityPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(pageStyle).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Escapes the title only. `body` is taken as markup, so callers must escape any text they put in
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${pageStyle}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** The questionnaire as a plain form, for the settings menu's "Feedback", which opens in a browser. */
export function feedbackFormPage(questions: FeedbackQuestionRow[]): string {
  const fields = questions
    .map((q, index) => {
      const legend = `<legend>${index + 1}. ${escapeHtml(q.question)}</legend>`;
      if (q.kind === 'text')
        return `<fieldset>${legend}<textarea name="q${q.id}" maxlength="2000"></textarea></fieldset>`;
      // A max of 5 gives the choices 1 to 5, the range checkFeedbackAnswers accepts; `min` is not
      // read here.
      const choices = Array.from({ length: q.max }, (_, i) => i + 1)
        .map((n) => `<label><input type="radio" name="q${q.id}" value="${n}" required> ${n}</label>`)
        .join('');
      return `<fieldset>${legend}<div class="scale">${choices}</div><small>1 = Not Likely, ${q.max} = Extremely Likely</small></fieldset>`;
    })
    .join('\n');
  return page(
    'Virodozo feedback',
    `<h1>Tell us what you think</h1>\n<form method="post" action="feedback">\n${fields}\n<button type="submit">Submit</button>\n</form>`,
  );
}

export function feedbackThanksPage(): string {
  return page('Thank you', '<h1>Thank you!</h1><p>Your feedback helps us make Virodozo better.</p>');
}

export function feedbackProblemPage(message: string): string {
  return page(
    'Feedback not sent',
    `<h1>Feedback not sent</h1><p>${escapeHtml(message)}</p><p><a href="feedback">Try again</a></p>`,
  );
}
