// Encrypted endpoints of translation and speech: start a job, poll it, get a speech URL.

import { randomBytes } from 'node:crypto';
import { ApiError, hasParam, integerParam, textParam, type ApiHandler } from '../envelope/api.js';
import { isBlank } from '../envelope/text.js';
import type { TranslationWorker } from '../jobs/translationWorker.js';
import { SpeechBusyError, type SpeechPace } from '../engines/index.js';
import { normalizeMinnan, toTraditionalMinnan, type MinnanScript } from '../engines/translation/index.js';
import { MAX_SPEECH_LENGTH, SPEECH_PATH, SpeechLimitError, type SpeechService } from '../media/speechService.js';
import type { JobRepository } from '../store/types.js';

export const MAX_TRANSLATION_LENGTH = 2000;
/**
 * The shape of the keys made below: 16 random bytes written as 32 lowercase hex digits. Change the
 * two together, or every poll ends in noJob.
 */
const JOB_KEY = /^[0-9a-f]{32}$/;

/** The optional "script" parameter: which characters the Minnan side is answered in. */
function scriptParam(params: Readonly<Record<string, unknown>>): MinnanScript {
  if (!hasParam(params, 'script')) return 'hans';
  const script = textParam(params, 'script');
  if (script !== 'hans' && script !== 'hant') throw new ApiError('badParams');
  return script;
}

/** A poll of a translation job: its state, and the translation once it is done. */
export function jobPoll(jobs: JobRepository): ApiHandler {
  return async ({ params }) => {
    const key = textParam(params, 'content');
    const script = scriptParam(params);
    const job = key !== undefined && JOB_KEY.test(key) ? await jobs.get(key) : undefined;
    if (!job) throw new ApiError('noJob');
    if (job.state === 'done') {
      // Jobs keep the simplified form, so one stored answer serves either script.
      const result = job.result ?? '';
      const message = script === 'hant' && job.relationType === 1902 ? toTraditionalMinnan(result) : result;
      const answer: Record<string, unknown> = { closeState: 1, message };
      if (job.romanization !== null) answer.romanization = job.romanization;
      return { data: JSON.stringify(answer) };
    }
    if (job.state === 'failed') {
      // The first poll after a failure shows the user why; later ones carry a "closeState"
      // that is not an integer, on which the app stops polling without saving anything.
      if (await jobs.reportFailure(job.key)) throw new ApiError('translateFailed');
      return { data: JSON.stringify({ closeState: 'failed', message: job.error ?? '' }) };
    }
    return { data: JSON.stringify({ closeState: 0, message: '' }) };
  };
}

/** The optional `pace`: absent or "normal" is normal speed, "slow" a learner's pace; anything else is refused. */
function paceParam(params: Readonly<Record<string, unknown>>): SpeechPace {
  if (!hasParam(params, 'pace')) return 'normal';
  const pace = textParam(params, 'pace');
  if (pace !== 'normal' && pace !== 'slow') throw new ApiError('badParams');
  return pace;
}

export function translationRoutes(
  jobs: JobRepository,
  worker: TranslationWorker,
  speech: SpeechService,
  now: () => number,
): Record<string, ApiHandler> {
  return {
    '/translation/send/dialect': async ({ params }) => {
      const content = textParam(params, 'content');
      if (content === undefined) throw new ApiError('badParams');
      if (isBlank(content)) throw new ApiError('emptyContent');
      if (content.length > MAX_TRANSLATION_LENGTH) throw new ApiError('contentTooLong');
      const relationType = integerParam(params, 'relationType');
      if (relationType !== 1901 && relationType !== 1902) throw new ApiError('badRelation');
      const key = randomBytes(16).toString('hex');
      await worker.submit({ key, content, relationType, now: now() });
      return { data: key };
    },

    '/translation/cache/get': jobPoll(jobs),

    '/api/ai/message/textToSpeech': async ({ params, linkBase, client, log }) => {
      const shown = textParam(params, 'content');
      if (shown === undefined || isBlank(shown)) throw new ApiError('badParams');
      if (shown.length > MAX_SPEECH_LENGTH) throw new ApiError('speechTooLong');
      // A text shown in traditional characters is spoken, and kept, as its simplified form,
      // the one its translation job and the phrase cards are stored in.
      const content = scriptParam(params) === 'hant' ? normalizeMinnan(shown) : shown;
      const pace = paceParam(params);
      try {
        return { data: `${linkBase}${SPEECH_PATH}${await speech.fileFor(content, client, pace)}` };
      } catch (error) {
        if (error instanceof SpeechLimitError) throw new ApiError('speechTooMany');
        if (error instanceof SpeechBusyError) throw new ApiError('speechBusy');
        log.warn({ err: error instanceof Error ? error.message : String(error) }, 'speech synthesis failed');
        throw new ApiError('speechFailed');
      }
    },
  };
}
