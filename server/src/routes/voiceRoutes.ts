// The encrypted endpoint of voice input: a short recording (Base64 in the envelope) goes to
// the recogniser and its text comes back for the user to check. Neither the audio nor the
// text is logged; each client may have a few recognitions running at once.

import { ApiError, integerParam, textParam, type ApiHandler } from '../envelope/api.js';
import { inputLanguage, RecognitionError, recordingType, type HttpRecognizer } from '../engines/recognition/index.js';
import { MAX_TRANSLATION_LENGTH } from './translationRoutes.js';

export const VOICE_INPUT_PATH = '/api/ai/message/speechToText';
/** 60 s of speech as the app records it (Opus at 16 kbit/s, about 117 KiB) fits, and twice Base64 within the body limit. */
export const MAX_RECORDING_BYTES = 136 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function voiceRoutes(recognizer: HttpRecognizer | undefined, perClient: number): Record<string, ApiHandler> {
  const running = new Map<string, number>();
  return {
    [VOICE_INPUT_PATH]: async ({ params, client, log }) => {
      if (!recognizer) throw new ApiError('voiceOff');
      const relationType = integerParam(params, 'relationType');
      if (relationType !== 1901 && relationType !== 1902) throw new ApiError('badRelation');
      const mimeType = recordingType(textParam(params, 'mimeType') ?? '');
      const encoded = textParam(params, 'audio');
      if (mimeType === undefined || encoded === undefined || !BASE64.test(encoded)) throw new ApiError('badParams');
      if (encoded.length > Math.ceil(MAX_RECORDING_BYTES / 3) * 4) throw new ApiError('voiceTooLong');
      const audio = Buffer.from(encoded, 'base64');
      if (audio.length === 0) throw new ApiError('voiceSilent');

      const mine = running.get(client) ?? 0;
      if (mine >= perClient) throw new ApiError('voiceTooMany');
      running.set(client, mine + 1);
      let text: string;
      try {
        text = await recognizer.transcribe({ audio, mimeType, language: inputLanguage(relationType) });
      } catch (error) {
        if (!(error instanceof RecognitionError)) throw error;
        log.warn({ err: error.message }, 'speech recognition failed');
        throw new ApiError('voiceFailed');
      } finally {
        const left = (running.get(client) ?? 1) - 1;
        if (left === 0) running.delete(client);
        else running.set(client, left);
      }
      if (text === '') throw new ApiError('voiceSilent');
      return { data: text.slice(0, MAX_TRANSLATION_LENGTH) };
    },
  };
}
