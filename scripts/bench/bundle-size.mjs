#!/usr/bin/env node
// Size of the production build's initial bundle (what the start page loads before the first screen), raw and
// gzip-compressed, against the 500 kB budget; also checks that the chart kit, Swiper, Firebase's web code,
// Angular's forms code (no start-up screen has a form) and the modal and popover stay in lazy chunks, and prints the
// tab bar's path (the initial bundle and the lazy chunks the tab bar's code imports statically) with the controls
// on it, which must be the tab bar's own or the app shell's. Exits with 1 when either check fails; the sizes are
// figures, never a failure.
// Usage: node scripts/bench/bundle-size.mjs [--skip-build] [--out DIR] [--stats FILE]
//   --skip-build  read the build already in DIR instead of making one there
//   --stats FILE  the build's statistics (esbuild's metafile, `ng build --stats-json`), by default DIR/stats.json;
//                 `npm run cap:sync` keeps those of the build it syncs in dist/www-stats.json, out of the shells
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? path.resolve(args[outIndex + 1]) : path.join(os.tmpdir(), 'bundle-size-build');
const statsIndex = args.indexOf('--stats');
const statsFile = statsIndex >= 0 ? path.resolve(args[statsIndex + 1]) : path.join(outDir, 'stats.json');
const BUDGET_BYTES = 500 * 1000;
/**
 * The controls the tab bar itself draws, and the app shell's two that hold it; any other control on its path waits in
 * line before the tab bar shows.
 */
const TAB_BAR_CONTROLS = new Set(['ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-label', 'ion-icon']);
const SHELL_CONTROLS = new Set(['ion-app', 'ion-router-outlet']);
const TAB_BAR_SOURCE = 'src/app/pages/tabs/tabs.module.ts';
/** What the start-up bundle never holds, by the name the check reports it under. */
const KEPT_OUT = [
  ['the chart kit (echarts)', /node_modules\/echarts\//],
  ['the chart kit (zrender)', /node_modules\/zrender\//],
  ['Swiper', /node_modules\/swiper\//],
  ['Firebase', /node_modules\/@?firebase\//],
  ['the forms code (@angular/forms)', /node_modules\/@angular\/forms\//],
  ['the modal (ion-modal)', /node_modules\/@ionic\/core\/components\/ion-modal\.js$/],
  ['the popover (ion-popover)', /node_modules\/@ionic\/core\/components\/ion-popover\.js$/],
];

if (!args.includes('--skip-build')) {
  execFileSync('npm', ['run', 'build', '--', '--stats-json', '--output-path', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const stats = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
const browserDir = fs.existsSync(path.join(outDir, 'browser')) ? path.join(outDir, 'browser') : outDir;
const outputs = stats.outputs;

// The initial set: the scripts and stylesheets that the start page names, and every chunk they import statically.
const indexHtml = fs.readFileSync(path.join(browserDir, 'index.html'), 'utf8');
const named = [...indexHtml.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="([^"]+)"/g)].map(
  (m) => m[1],
);
const byName = new Map(Object.keys(outputs).map((file) => [path.basename(file), file]));
const initial = new Set();
const visit = (file) => {
  if (!file || initial.has(file) || !outputs[file]) return;
  initial.add(file);
  for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
};
// Statistics of another build than the one in the folder would check files that nobody loads.
const unknown = named.filter((name) => !byName.has(path.basename(name)));
if (unknown.length)
  throw new Error(`${statsFile} is not of the build in ${browserDir}: it lacks ${unknown.join(', ')}`);
for (const name of named) visit(byName.get(path.basename(name)));

let raw = 0;
let gzip = 0;
const rows = [];
const leaked = new Set();
for (const file of initial) {
  const bytes = fs.readFileSync(path.join(browserDir, path.basename(file)));
  const compressed = zlib.gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gzip += compressed;
  rows.push([path.basename(file), bytes.length, compressed]);
  for (const input of Object.keys(outputs[file].inputs ?? {})) {
    for (const [name, pattern] of KEPT_OUT) if (pattern.test(input)) leaked.add(name);
  }
}

const kB = (n) => `${(n / 1000).toFixed(2)} kB`;
if (initial.size === 0) throw new Error(`no initial files found from ${path.join(browserDir, 'index.html')}`);
rows.sort((a, b) => b[1] - a[1]);
for (const [name, size, compressed] of rows)
  console.log(`${name.padEnd(32)} ${kB(size).padStart(12)} ${kB(compressed).padStart(12)}`);
console.log(`${'initial total'.padEnd(32)} ${kB(raw).padStart(12)} ${kB(gzip).padStart(12)}`);
console.log(`budget ${kB(BUDGET_BYTES)} raw: ${raw <= BUDGET_BYTES ? 'within' : `over by ${kB(raw - BUDGET_BYTES)}`}`);
console.log(
  leaked.size
    ? `in the initial bundle but should be lazy: ${[...leaked].join(', ')}`
    : 'chart kit, Swiper, Firebase, forms, modal and popover: not in the initial bundle',
);

// The tab bar's path: the initial set, which loads before anything runs, then the chunk holding the tab bar's module
// and every chunk it imports statically that the initial set does not already hold.
const tabBarChunk = Object.keys(outputs).find((file) =>
  Object.keys(outputs[file].inputs ?? {}).some((input) => input.endsWith(TAB_BAR_SOURCE)),
);
if (!tabBarChunk) throw new Error(`no chunk holds ${TAB_BAR_SOURCE}`);
// The tab bar's code may sit in the initial set itself: its path then holds no lazy chunk at all.
const tabBarPath = new Set();
const follow = (file) => {
  if (!file || tabBarPath.has(file) || initial.has(file) || !outputs[file]) return;
  tabBarPath.add(file);
  for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') follow(imported.path);
};
follow(tabBarChunk);
let pathRaw = 0;
let pathGzip = 0;
for (const file of tabBarPath) {
  const bytes = fs.readFileSync(path.join(browserDir, path.basename(file)));
  pathRaw += bytes.length;
  pathGzip += zlib.gzipSync(bytes, { level: 9 }).length;
}
const controls = new Map();
for (const file of [...initial, ...tabBarPath]) {
  for (const [input, { bytesInOutput }] of Object.entries(outputs[file].inputs ?? {})) {
    // A control's own module (its generated proxy and its shared helpers are counted in the path's size only).
    const control = input.match(/(?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js$/)?.[1];
    if (control && bytesInOutput > 0) controls.set(control, (controls.get(control) ?? 0) + bytesInOutput);
  }
}
const foreign = [...controls.keys()].filter(
  (control) => !TAB_BAR_CONTROLS.has(control) && !SHELL_CONTROLS.has(control),
);
if (initial.has(tabBarChunk)) console.log("tab bar's code: in the initial bundle");
console.log(
  `tab bar's path: the initial bundle and ${tabBarPath.size} lazy chunks (${kB(pathRaw)} raw, ${kB(pathGzip)} gzip); ` +
    `controls: ${[...controls].map(([control, bytes]) => `${control} (${kB(bytes)})`).join(', ')}`,
);
console.log(
  foreign.length
    ? `on the tab bar's path but neither the tab bar's own nor the app shell's: ${foreign.join(', ')}`
    : "tab bar's path: only the tab bar's own controls and the app shell's",
);
process.exitCode = leaked.size || foreign.length ? 1 : 0;
