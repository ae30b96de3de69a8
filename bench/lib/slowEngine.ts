// A stand-in for an outside chat-completions translator, for the scale bench's second kill run:
// it answers with the built-in engine's translation after 0.5–3 s, as a remote model would, so
// that instances hold jobs running when one of them dies.
import { createServer, type Server } from 'node:http';
import { createTranslator } from '../../server/src/engines/index.js';

export async function startSlowEngine(): Promise<{ url: string; close(): Promise<void> }> {
  const translator = createTranslator({ kind: 'builtin' });
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { messages: { role: string; content: string }[] };
      const line = body.messages.at(-1)?.content ?? '';
      setTimeout(() => {
        void translator.translate(line, 1902).then((result) => {
          const content = JSON.stringify({ minnan: result.message, tailo: result.romanization ?? '' });
          response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ choices: [{ message: { content } }] }));
        });
      }, 500 + Math.random() * 2500);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
