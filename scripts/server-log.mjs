// Turns the API server's JSON log lines into lines a person reads at the terminal of npm start.

/**
 * The line to print for one line of the server's output, or undefined for nothing. Sign-in codes get a
 * line of their own; requests and information are left out; warnings and errors are shown in short.
 */
export function serverLogLine(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof entry !== 'object' || entry === null) return line;
  // the server names the number only by its first digits ("91_98...")
  if (typeof entry.otp === 'string') return `sign-in code for ${entry.number ?? 'a number'}: ${entry.otp}`;
  if (typeof entry.level === 'number' && entry.level >= 40) {
    const kind = entry.level >= 50 ? 'error' : 'warning';
    const path = entry.req?.path ? ` (${entry.req.method} ${entry.req.path})` : '';
    return `API server ${kind}: ${entry.msg ?? ''}${path}${entry.err?.message ? `: ${entry.err.message}` : ''}`;
  }
  return undefined;
}
