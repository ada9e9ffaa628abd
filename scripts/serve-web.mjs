// Serves a web export on 127.0.0.1; unknown paths fall back to index.html so that "/home" reloads work.
import { parseArgs } from 'node:util';

import { createStaticServer } from './static-server.mjs';

// --api names the API server the build talks to, so the content security policy allows it alone.
const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: 'dist' },
    port: { type: 'string', default: '8081' },
    api: { type: 'string' },
    'max-connections': { type: 'string', default: '10000' },
  },
});
const maxConnections = Number(values['max-connections']);
if (!Number.isInteger(maxConnections) || maxConnections < 1) {
  console.error('--max-connections must be a whole number above 0');
  process.exit(1);
}
const server = createStaticServer({
  root: values.dir,
  apiOrigin: values.api === undefined ? undefined : new URL(values.api).origin,
  maxConnections,
});
server.listen(Number(values.port), '127.0.0.1', () => {
  console.log(`Virodozo web build at http://127.0.0.1:${values.port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
