// A stand-in of an OpenAI-compatible speech recogniser (POST /v1/audio/transcriptions) on
// 127.0.0.1, for the server tests and the browser journey: it reads the multipart form as the
// real service would, records what came, and answers what the test sets.

import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecognitionSeen {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly model: string | null;
  readonly language: string | null;
  readonly fileName: string | undefined;
  readonly fileType: string | undefined;
  readonly audio: Uint8Array;
}

export interface RecognizerStandIn {
  /** The service's base URL, ending in /v1. */
  readonly url: string;
  readonly seen: RecognitionSeen[];
  /** How the next requests are answered; the default says "你好". */
  answer: (res: ServerResponse, seen: RecognitionSeen) => void;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

export async function startRecognizerStandIn(): Promise<RecognizerStandIn> {
  const standIn: RecognizerStandIn & { url: string } = {
    url: '',
    seen: [],
    answer: (res) => sendJson(res, 200, { text: '你好' }),
    close: () => Promise.resolve(),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(name, value);
      new Request('http://stand-in/', { method: 'POST', headers, body: Buffer.concat(chunks) })
        .formData()
        .then(async (form) => {
          const file = form.get('file');
          const seen: RecognitionSeen = {
            path: req.url ?? '',
            authorization: req.headers.authorization,
            model: form.get('model') as string | null,
            language: form.get('language') as string | null,
            fileName: file instanceof File ? file.name : undefined,
            fileType: file instanceof File ? file.type : undefined,
            audio: file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : new Uint8Array(),
          };
          standIn.seen.push(seen);
          standIn.answer(res, seen);
        })
        .catch(() => sendJson(res, 400, { error: { message: 'not a multipart form' } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  standIn.close = async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return standIn;
}
