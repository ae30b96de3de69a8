import { platform } from '../../platform';
// Test stand-ins for the translation feature: a scripted backend in place of ApiClient, and
// an emptied history box registered as the app would register the real one.
import { answered, failed, type ApiAnswer } from '../../network/ApiAnswer';
import { nextTask } from '../settle';
import { registerService } from '../../core/services';
import type { ApiClient, JobStart, ReadingParams, RelationType } from '../../network/ApiClient';
import { registerTestPrefs } from '../services';
import { TranslateHistoryBox } from '../../storage/TranslateHistoryBox';

export const finished = (message: unknown, closeState = 1): string => JSON.stringify({ closeState, message });
export const running = (message = ''): string => JSON.stringify({ closeState: 0, message });

export class ScriptedApi implements Pick<ApiClient, 'sendDialect' | 'getTranslationCache' | 'textToSpeech'> {
  readonly sent: { content: string; relationType: RelationType }[] = [];
  readonly polled: string[] = [];
  readonly spoken: string[] = [];
  /** The script of each request that carried one ("hant"), in order: sends and polls. */
  readonly scripts: { path: 'send' | 'poll'; script: string | undefined }[] = [];
  /** The reading parameters of each speech request. */
  readonly readings: ReadingParams[] = [];
  sendKey: string | undefined = 'job-1';
  /** What the send's reply carries beside the key, as a job done within the send does. */
  sendAnswer: string | undefined = undefined;
  /** Poll answers in order; the last one repeats once the others are used. */
  answers: (string | undefined)[] = [finished('译文')];
  speechUrl: string | undefined = 'http://127.0.0.1:9/media/speech/a.mp3';

  async sendDialect(content: string, relationType: RelationType, script?: 'hant'): Promise<ApiAnswer<JobStart>> {
    this.sent.push({ content, relationType });
    this.scripts.push({ path: 'send', script });
    if (this.sendKey === undefined) return failed({ kind: 'network' });
    return answered(this.sendAnswer === undefined ? { key: this.sendKey } : { key: this.sendKey, answer: this.sendAnswer });
  }
  async getTranslationCache(key: string, script?: 'hant'): Promise<ApiAnswer<string>> {
    this.polled.push(key);
    this.scripts.push({ path: 'poll', script });
    return scripted(this.answers.length > 1 ? this.answers.shift() : this.answers[0]);
  }
  async textToSpeech(content: string, reading: ReadingParams = {}): Promise<ApiAnswer<string>> {
    this.spoken.push(content);
    this.readings.push(reading);
    return scripted(this.speechUrl);
  }
}

/** A scripted value, or for none the failure of a request that got no reply. */
function scripted(value: string | undefined): ApiAnswer<string> {
  return value === undefined ? failed({ kind: 'network' }) : answered(value);
}

/** The real history box over in-memory IndexedDB, emptied and registered. */
export async function openEmptyHistory(): Promise<TranslateHistoryBox> {
  const box = await TranslateHistoryBox.open(await registerTestPrefs({ udid: 'TQ3A' }), platform.files);
  for (const record of await box.listRecords()) await box.deleteRecord(record.id ?? '');
  // The deletes' change events go out on 0 ms timers: delivered now, to nobody, rather than
  // later to the test's own subscribers as a change it never made.
  await nextTask();
  return registerService(TranslateHistoryBox, box);
}
