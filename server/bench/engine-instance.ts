/**
 * One server instance of the engines benchmark, in a process of its own: built from the JSON options on
 * the command line, it listens on a free loopback port and prints "listening <port>".
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from '../src/build-server';
import { benchmarkCatalogueSize, generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';

interface InstanceOptions {
  dbPath?: string;
  postgres?: { url: string; schema?: string; poolSize?: number };
}

const options = JSON.parse(process.argv[2] ?? '{}') as InstanceOptions;
const lifted = 1_000_000_000;
const app = await buildServer({
  ...options,
  catalogue: generateSyntheticCatalogue(benchmarkCatalogueSize),
  fixedOtp: '4321',
  jwtSecret: 'the engines benchmark signs its tokens with this secret',
  tokenLifetimeSeconds: 86_400,
  limits: {
    codeRequestsPerAddress: lifted,
    tokenRequestsPerAddress: lifted,
    wrongCodesPerAddress: lifted,
    wrongCodesInTotal: lifted,
    trivosPerLearner: lifted,
  },
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${(app.server.address() as AddressInfo).port}`);
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
