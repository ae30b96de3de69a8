// Lighthouse (mobile, its default throttling) on Debian's Chromium against `npm start`: the
// production build served by the backend as a user gets it. Prints performance, FCP, LCP,
// TBT and CLS of each run and their medians. Run: npm run bench:lighthouse [-- runs]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { freePort } from './lib/freePort';

const RUNS = Number(process.argv[2] ?? 5);
const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

const port = await freePort();
const url = `http://127.0.0.1:${port}/`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'tidewell-lighthouse-'));
const server = spawn('npm', ['start'], {
  env: { ...process.env, PORT: String(port), TIDEWELL_DB: path.join(dataDir, 'tidewell.sqlite'), TIDEWELL_LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
// npm start runs the build, then the backend: stop the whole group.
const stopServer = () => {
  try {
    process.kill(-(server.pid ?? 0), 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

for (let tries = 0; ; tries += 1) {
  if (server.exitCode !== null) throw new Error(`npm start stopped with code ${server.exitCode}`);
  const ready = await fetch(url).then((response) => response.ok, () => false);
  if (ready) break;
  if (tries > 600) throw new Error('npm start did not get ready in 2 minutes');
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', ...chromiumArgs()],
});
const rows: { performance: number; fcp: number; lcp: number; tbt: number; cls: number }[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    // Each run a first visit: Lighthouse clears the storage, the offline worker among it.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const row = {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value(AUDITS.fcp),
      lcp: value(AUDITS.lcp),
      tbt: value(AUDITS.tbt),
      cls: value(AUDITS.cls),
    };
    rows.push(row);
    console.log(`run ${run + 1}: performance ${row.performance}, FCP ${(row.fcp / 1000).toFixed(2)} s, LCP ${(row.lcp / 1000).toFixed(2)} s, TBT ${row.tbt.toFixed(0)} ms, CLS ${row.cls.toFixed(3)}`);
  }
} finally {
  await chrome.kill();
  stopServer();
  rmSync(dataDir, { recursive: true, force: true });
}

const median = (pick: (row: (typeof rows)[number]) => number) => {
  const sorted = rows.map(pick).sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
};
const range = (pick: (row: (typeof rows)[number]) => number, digits: number, scale = 1) =>
  `${(Math.min(...rows.map(pick)) / scale).toFixed(digits)}–${(Math.max(...rows.map(pick)) / scale).toFixed(digits)}`;
console.log(
  `Lighthouse mobile, ${rows.length} runs: performance ${median((r) => r.performance)} (${range((r) => r.performance, 0)}), ` +
    `FCP ${(median((r) => r.fcp) / 1000).toFixed(2)} s (${range((r) => r.fcp, 2, 1000)}), LCP ${(median((r) => r.lcp) / 1000).toFixed(2)} s (${range((r) => r.lcp, 2, 1000)}), ` +
    `TBT ${median((r) => r.tbt).toFixed(0)} ms, CLS ${median((r) => r.cls).toFixed(3)} (goal: performance >= 98, LCP <= 1.5 s)`,
);
