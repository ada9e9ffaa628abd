import pg from 'pg';

/** The channel the catalogue's revision is announced on; the payload names the schema that moved. */
const channel = 'catalogue_revision';
/** A watch that lost its connection tries again after this long; meanwhile every read asks the database. */
const retryAfterMs = 5_000;

/**
 * The catalogue's revision as the database announces it (PostgreSQL's LISTEN/NOTIFY): the triggers that
 * move the revision notify at commit, on every server's connection, so a server need not read the
 * revision for every catalogue reply and search. Until the first read after a notice, and whenever the
 * connection is down, the revision is read from the database as before. A notice reaches every server
 * within milliseconds of the commit; a reply in those milliseconds may still be the one before it.
 */
export class RevisionWatch {
  private known: number | undefined;
  /** Moves with each notice, so a read that a notice overtook is not kept. */
  private notices = 0;
  private listening = false;
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly schema: string,
    private readonly onTrouble: (error: unknown) => void,
  ) {}

  /** Starts listening; a failure leaves the watch reading from the database and trying again later. */
  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    const lost = (error: unknown) => {
      if (this.client !== client) return;
      this.listening = false;
      this.known = undefined;
      this.client = undefined;
      client.end().catch(() => undefined);
      if (this.closed) return;
      this.onTrouble(error);
      this.retry = setTimeout(() => void this.start(), retryAfterMs);
      this.retry.unref();
    };
    this.client = client;
    client.on('error', lost);
    client.on('end', () => lost(new Error('the connection ended')));
    client.on('notification', (notice) => {
      if (notice.channel !== channel || notice.payload !== this.schema) return;
      this.notices++;
      this.known = undefined;
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
      if (this.client === client) this.listening = true;
    } catch (error) {
      lost(error);
    }
  }

  /** The revision: as last read since the last notice, else read now with `read`. */
  async revision(read: () => Promise<number>): Promise<number> {
    if (this.listening && this.known !== undefined) return this.known;
    const notices = this.notices;
    const wasListening = this.listening;
    const revision = await read();
    // kept only when no notice came while it was read, and the watch listened before the read began
    if (wasListening && this.listening && notices === this.notices) this.known = revision;
    return revision;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    this.listening = false;
    await client?.end().catch(() => undefined);
  }
}
