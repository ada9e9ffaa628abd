import { abuseBench } from './abuse-bench';
import { chatBench } from './chat-bench';
import { chatQualityBench } from './chat-quality-bench';
import { codeRequestsBench } from './code-requests-bench';
import { contentBench } from './content-bench';
import { enginesBench } from './engines-bench';
import { reviewBench } from './review-bench';
import { searchBench } from './search-bench';
import { serverBench } from './server-bench';

/**
 * `npm run bench` runs the server benchmark; `npm run bench -- NAME` runs the one named here.
 * A new benchmark exports one function and gets a line in this table.
 */
const benches: Record<string, () => Promise<void>> = {
  server: serverBench,
  chat: chatBench,
  'chat-quality': chatQualityBench,
  search: searchBench,
  codes: codeRequestsBench,
  abuse: abuseBench,
  content: contentBench,
  review: reviewBench,
  engines: enginesBench,
};

const name = process.argv[2] ?? 'server';
const bench = benches[name];
if (!bench) {
  console.error(`No benchmark named "${name}"; there are: ${Object.keys(benches).join(', ')}`);
  process.exit(2);
}
bench().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
