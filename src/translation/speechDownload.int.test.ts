// The speech download over a real socket on 127.0.0.1: bytes and progress as the transfer runs.
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../test/localServer';
import { downloadBytes } from './speechDownload';

/**
 * 3 + 70,000 + 2 bytes, 70,005 in all. The tiny first and last parts show that neither end of the
 * body gets lost.
 */
const PARTS = [Buffer.from([0xff, 0xfb, 0x90]), Buffer.alloc(70_000, 7), Buffer.from([0x00, 0x01])];
const ALL = Buffer.concat(PARTS);

let server: LocalServer | undefined;

// Tests start their own server and leave it in the shared variable; closing it here frees the port
// even when an expectation failed.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Serves the parts one by one, a little apart, with or without announcing the length. */
async function serve(announce: boolean): Promise<string> {
  server = await startLocalServer(async (_request, response) => {
    // Without Content-Length Node sends the body chunked, so the client learns no total and
    // downloadBytes reports -1.
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', ...(announce ? { 'Content-Length': String(ALL.length) } : {}) });
    for (const part of PARTS) {
      response.write(part);
      // The pause lets the parts travel apart, so that progress is reported more than once.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    response.end();
  });
  return `${server.url}/media/speech/a.mp3`;
}

describe('downloadBytes', () => {
  it.each([
    ['an announced length', true, ALL.length],
    ['no announced length', false, -1],
  ])('gives every byte and reports rising progress with %s', async (_name, announce, total) => {
    const reports: [number, number][] = [];
    const bytes = await downloadBytes(await serve(announce), (received, of) => reports.push([received, of]));
    expect(Buffer.from(bytes)).toEqual(ALL);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, of]) => of === total)).toBe(true);
    // Compared with its own sorted copy: the count may repeat but must not fall.
    expect(reports.map(([received]) => received)).toEqual([...reports.map(([received]) => received)].sort((a, b) => a - b));
    expect(reports.at(-1)?.[0]).toBe(ALL.length);
  });

  it('fails on an error status instead of handing over the error page', async () => {
    // The 404 comes with a body on purpose: the download must reject rather than return those
    // bytes as speech.
    server = await startLocalServer((_request, response) => {
      response.statusCode = 404;
      response.end('not found');
    });
    await expect(downloadBytes(`${server.url}/media/speech/gone.mp3`, () => undefined)).rejects.toMatchObject({ code: 'status' });
  });
});
