import { DatabaseUnusable } from './open-database';

/** Where the data lives: the SQLite file of the data folder, or a PostgreSQL database named by its URL. */
export type DatabaseChoice =
  | { engine: 'sqlite' }
  | {
      engine: 'postgres';
      url: string;
      /** The URL with its password left out, for messages and logs. */
      shown: string;
    };

/**
 * Reads `DATABASE_URL`: unset (or empty) keeps the SQLite file; "postgres://" or "postgresql://" names a
 * PostgreSQL database. Anything else stops the start; the message names the setting, never its password.
 */
export function chooseDatabase(raw: string | undefined): DatabaseChoice {
  if (raw === undefined || raw.trim() === '') return { engine: 'sqlite' };
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new DatabaseUnusable(
      'DATABASE_URL is not a URL; give postgres://user:password@host:5432/database, or leave it unset for the SQLite file',
    );
  }
  const shown = withoutPassword(url);
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new DatabaseUnusable(
      `DATABASE_URL names "${url.protocol.replace(/:$/, '')}", which this server does not serve; give postgres://… for PostgreSQL, or leave it unset for the SQLite file`,
    );
  }
  if (url.hostname === '' || url.pathname.replace(/^\//, '') === '') {
    throw new DatabaseUnusable(`DATABASE_URL ${shown} must name a host and a database`);
  }
  return { engine: 'postgres', url: raw.trim(), shown };
}

/** The URL as it may be shown: the password, if any, becomes "***". */
export function withoutPassword(url: URL): string {
  const copy = new URL(url.href);
  if (copy.password !== '') copy.password = '***';
  copy.search = '';
  return copy.href;
}
