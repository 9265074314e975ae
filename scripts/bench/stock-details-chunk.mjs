#!/usr/bin/env node
// Size of the detail screen's lazy chunk (the chart kit included), raw and gzip-compressed, with the chunks it
// imports statically that the start page does not already load; and where the chart kit's modules ended up.
// --list prints each chunk. Reads the stats of a production build made by bundle-size.mjs:
//   node scripts/bench/bundle-size.mjs --out /tmp/bundle && node scripts/bench/stock-details-chunk.mjs --out /tmp/bundle
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
/**
 * The path follows `--out` as a separate argument; without the flag, the build is looked for in
 * the system's temporary directory.
 */
const outDir = outIndex >= 0 ? path.resolve(args[outIndex + 1]) : path.join(os.tmpdir(), 'bundle-size-build');
const stats = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8'));
const browserDir = fs.existsSync(path.join(outDir, 'browser')) ? path.join(outDir, 'browser') : outDir;
const outputs = stats.outputs;
const CHART_KIT = /node_modules\/(echarts|zrender)\//;

/**
 * Depth-first walk over static imports, with the start file included. Dynamic imports are not
 * followed, so lazy chunks stay out. The `seen` check ends import cycles, and a file absent from
 * the stats, or an undefined start, adds nothing.
 */
const staticClosure = (start) => {
  const seen = new Set();
  const visit = (file) => {
    if (!file || seen.has(file) || !outputs[file]) return;
    seen.add(file);
    for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(start);
  return seen;
};

const indexHtml = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
/**
 * The page names scripts by URL and the stats by output path, so the two are matched on the bare
 * file name.
 */
const byName = new Map(Object.keys(outputs).map((file) => [path.basename(file), file]));
const initial = new Set();
for (const m of indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
  for (const f of staticClosure(byName.get(path.basename(m[1])))) initial.add(f);

/**
 * Found by the source file it contains, so the chunk's own name does not matter.
 */
const screenChunk = Object.keys(outputs).find((file) =>
  Object.keys(outputs[file].inputs ?? {}).some((input) => input.endsWith('pages/stock-details/stock-details.page.ts')),
);
if (!screenChunk) throw new Error('no chunk holds the detail screen');

/**
 * Each chunk is compressed on its own, so the gzip total is a sum of separate files.
 */
const size = (file) => {
  const bytes = fs.readFileSync(path.join(browserDir, path.basename(file)));
  return [bytes.length, zlib.gzipSync(bytes, { level: 9 }).length];
};
/**
 * Decimal units: 51234 bytes print as 51.23 kB.
 */
const kB = (n) => `${(n / 1000).toFixed(2)} kB`;

/**
 * The screen's own chunk is in its closure, so it counts here unless start-up already loads it.
 */
const extra = [...staticClosure(screenChunk)].filter((file) => !initial.has(file));
let raw = 0;
let gzip = 0;
for (const file of extra) {
  const [r, g] = size(file);
  raw += r;
  gzip += g;
  const kit = Object.keys(outputs[file].inputs ?? {}).filter((input) => CHART_KIT.test(input)).length;
  if (args.includes('--list'))
    console.log(
      `${path.basename(file).padEnd(24)} ${kB(r).padStart(11)} ${kB(g).padStart(11)}  chart-kit modules: ${kit}`,
    );
}
const kitInInitial = [...initial].some((file) =>
  Object.keys(outputs[file].inputs ?? {}).some((i) => CHART_KIT.test(i)),
);
/**
 * These bytes are normally part of the totals above too; don't add the two figures.
 */
const [ownRaw, ownGzip] = size(screenChunk);
console.log(`detail screen's own chunk ${path.basename(screenChunk)}: ${kB(ownRaw)} raw, ${kB(ownGzip)} gzip`);
console.log(
  `detail screen on opening, with the shared chunks it imports that start-up does not load: ${kB(raw)} raw, ${kB(gzip)} gzip in ${extra.length} chunk(s)`,
);
console.log(kitInInitial ? 'chart kit: IN the start-up bundle' : 'chart kit: not in the start-up bundle');
// A chart kit module in the start-up bundle makes the command fail, after all sizes are printed.
process.exitCode = kitInInitial ? 1 : 0;
