export class EnvFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvFileError';
  }
}

/**
 * Parses KEY=VALUE lines. Blank lines and lines starting with "#" are skipped; a value may be wrapped in
 * single or double quotes. An empty file is an error: the app cannot start without its settings.
 */
export function parseEnvFile(text: string | null | undefined): Map<string, string> {
  if (text == null) throw new EnvFileError('The environment file ".env" is missing from the app.');
  const entries = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    entries.set(key, value);
  }
  if (entries.size === 0) {
    throw new EnvFileError('The environment file ".env" is empty, or was missing when the app was built.');
  }
  return entries;
}

/** The settings of the environment file, loaded once at start. */
export class EnvFile {
  private entries = new Map<string, string>();
  private loaded = false;

  load(text: string | null | undefined): void {
    this.entries = parseEnvFile(text);
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The value of a key, or "" when the file does not name it. */
  get(key: string): string {
    return this.entries.get(key) ?? '';
  }
}

export const dotenv = new EnvFile();
