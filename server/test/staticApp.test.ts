// The built app as a production site serves it: the build's compressed copies by
// Accept-Encoding, hashed files cached for good, the page, manifest and worker revalidated.
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress.js';
import { startTestBackend, type TestBackend } from './support/backend.js';

/**
 * The folder name gets a random ending, so runs side by side never share files.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-static-'));
/**
 * 4,000 characters of three bytes each plus 16 of wrapping make 12,016 bytes, so a length counted
 * in characters would cut the body short. The repetition lets it compress far below half.
 */
const script = `console.log(${JSON.stringify('潮'.repeat(4000))});`;
/**
 * Paths under the served folder, with their contents. They are written out once and then serve as
 * the expected bodies.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Tidewell</title>${'<p>潮汐</p>'.repeat(200)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Tidewell', description: '潮'.repeat(300) }),
  'sw.js': script,
  'workbox-9c191d2f.js': script,
  'assets/index-b1Z7k-5l.js': script,
  'assets/style-BVNERQI_.css': `.a{color:red}${'.b{margin:0}'.repeat(300)}`,
  'assets/bg/index_bg.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
};
let t: TestBackend;

beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets', 'bg'), { recursive: true });
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(dir, name), content);
  // Compression works on what is already in the folder, so it has to follow the writes and come
  // before the first request.
  await precompressDir(dir);
  t = await startTestBackend({ staticDir: dir });
});
afterAll(async () => {
  // The backend is undefined when the setup failed; the folder is still removed then.
  await t?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET through a client that leaves the body as it was sent (fetch would open it). */
function rawGet(url: string, encoding: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${t.backend.url}/${url}`, { headers: { 'accept-encoding': encoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('the built app', () => {
  it('has a brotli and a gzip copy of each text file beside it, and none of an image', () => {
    const names = readdirSync(dir, { recursive: true }).map(String);
    for (const name of Object.keys(files).filter((file) => !file.endsWith('.png'))) {
      // The listing uses the platform's separator while the keys use "/", so the expected name is
      // normalised first.
      expect(names).toContain(path.normalize(`${name}.br`));
      expect(names).toContain(path.normalize(`${name}.gz`));
    }
    expect(names.filter((name) => name.includes('.png.'))).toEqual([]);
  });

  // Each row gives the address asked for, the file whose bytes must come back and its
  // Cache-Control. The empty address is "/", which answers with the page. 31536000 seconds are 365
  // days.
  it.each([
    ['', 'index.html', 'no-cache'],
    ['index.html', 'index.html', 'no-cache'],
    ['manifest.webmanifest', 'manifest.webmanifest', 'no-cache'],
    ['sw.js', 'sw.js', 'no-cache'],
    ['workbox-9c191d2f.js', 'workbox-9c191d2f.js', 'public, max-age=31536000, immutable'],
    ['assets/index-b1Z7k-5l.js', 'assets/index-b1Z7k-5l.js', 'public, max-age=31536000, immutable'],
    ['assets/style-BVNERQI_.css', 'assets/style-BVNERQI_.css', 'public, max-age=31536000, immutable'],
  ])('serves /%s compressed as asked, with its caching', async (url, file, caching) => {
    const original = Buffer.from(files[file] ?? '');
    for (const [encoding, open] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
      ['identity', (body: Buffer) => body],
    ] as const) {
      const response = await rawGet(url, encoding);
      expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(response.headers['cache-control']).toBe(caching);
      // Vary is expected on the uncompressed answer too, or a shared cache could give one client's
      // encoding to another.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(open(response.body).equals(original)).toBe(true);
      // For the script this means under 6,008 of its 12,016 bytes, so a copy that was merely
      // labelled compressed would fail.
      if (encoding !== 'identity') expect(response.body.length).toBeLessThan(original.length / 2);
    }
  });

  it('revalidates art that keeps its name, and sends it as it is', async () => {
    // The client accepts both encodings, so a missing Content-Encoding is the server's choice and
    // not the client's.
    const { headers } = await rawGet('assets/bg/index_bg.png', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers['cache-control']).toBe('no-cache');
  });
});
