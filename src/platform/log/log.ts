/**
 * The app's debug log: single plain lines for failures that are not shown to the learner.
 * Callers never pass tokens, passwords, user names or the push token; `redact` is a last guard for
 * bearer headers and JWT-shaped texts that might ride along inside an error message.
 */
export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink = (line) => console.log(line);

const BEARER = /Bearer\s+[^\s"',]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

export function redact(text: string): string {
  return text.replace(BEARER, 'Bearer <redacted>').replace(JWT, '<redacted>');
}

function write(level: string, message: string): void {
  sink(`[${level}] ${redact(message).replace(/\s*\n\s*/g, ' ')}`);
}

export const log = {
  debug: (message: string) => write('debug', message),
  info: (message: string) => write('info', message),
  error: (message: string) => write('error', message),
  /** Tests route the log elsewhere to scan it; returns a function that restores the previous sink. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};
