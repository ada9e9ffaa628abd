// One cold Lighthouse navigation in a new tab of a running Chromium, for bench/lighthouse.bench.ts; plain
// Node, since Lighthouse runs functions in the page from their source text, which the TypeScript runner
// would wrap in helpers the page lacks.
//   node bench/lighthouse-audit.mjs '{"browser":"ws://...","url":"...","preset":"mobile","seed":"<script>","report":"<file>"}'
// Prints the figures as one line of JSON; with "report", also writes Lighthouse's whole report there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import lighthouse, { desktopConfig } from 'lighthouse';
import { connect } from 'puppeteer-core';

const { browser: browserWSEndpoint, url, preset, seed, report } = JSON.parse(process.argv[2] ?? '{}');

const kindOf = (resourceType) => {
  if (resourceType === 'Script') return 'scripts';
  if (resourceType === 'Font') return 'fonts';
  if (resourceType === 'Image') return 'pictures';
  return 'other';
};

function figuresOf(lhr) {
  const numeric = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const byKind = { scripts: 0, fonts: 0, pictures: 0, other: 0 };
  const files = [];
  for (const item of items) {
    byKind[kindOf(item.resourceType)] += item.transferSize ?? 0;
    files.push({ url: item.url, kind: kindOf(item.resourceType), bytes: item.transferSize ?? 0 });
  }
  const node = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    bytes: numeric('total-byte-weight'),
    requests: items.length,
    byKind,
    files,
    lcpElement: node ? `${node.nodeLabel ?? ''} (${node.selector ?? ''})`.slice(0, 90) : '(none)',
  };
}

const browser = await connect({ browserWSEndpoint });
const page = await browser.newPage();
try {
  if (seed) await page.evaluateOnNewDocument(seed);
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    preset === 'desktop' ? desktopConfig : undefined,
    page,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
  if (report) {
    mkdirSync(dirname(report), { recursive: true });
    writeFileSync(report, JSON.stringify(result.lhr));
  }
  process.stdout.write(`${JSON.stringify(figuresOf(result.lhr))}\n`);
} finally {
  await page.close();
  await browser.disconnect();
}
