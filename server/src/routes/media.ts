// Speech files by name, read from the database: GET /media/speech/<sha256>.mp3.

import type { FastifyInstance } from 'fastify';
import { SPEECH_FILE, SPEECH_PATH } from '../media/speechService.js';
import type { SpeechRepository } from '../store/types.js';

export function mediaRoutes(files: SpeechRepository) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { name: string } }>(`${SPEECH_PATH}:name`, async (request, reply) => {
      const id = SPEECH_FILE.exec(request.params.name)?.[1];
      const file = id === undefined ? undefined : await files.get(id);
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      // A name is the digest of its text, so a file never changes.
      return reply
        .type(file.mimeType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(Buffer.from(file.data.buffer, file.data.byteOffset, file.data.byteLength));
    });
  };
}
