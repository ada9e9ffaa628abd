// Serves a web export on 127.0.0.1; unknown paths fall back to index.html so that "/home" reloads work.
import { parseArgs } from 'node:util';

import { createStaticServer } from './static-server.mjs';

const { values } = parseArgs({
  options: { dir: { type: 'string', default: 'dist' }, port: { type: 'string', default: '8081' } },
});
const server = createStaticServer({ root: values.dir });
server.listen(Number(values.port), '127.0.0.1', () => {
  console.log(`Virodozo web build at http://127.0.0.1:${values.port}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
