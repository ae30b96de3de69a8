// The recognition room: a recording in, the text heard out. There is no built-in recogniser:
// voice input is on only when TIDEWELL_ASR_URL names an OpenAI-compatible service
// (`httpRecognizer.ts`); without it the configuration bundle tells the app to hide the microphone.
import { httpUrl, integer, text, type Env } from '../../settings.js';
import { SettingsError } from '../../settingsError.js';
import type { RecognizerOptions } from './httpRecognizer.js';

export { HttpRecognizer, RecognitionError, recordingType, type RecognitionRequest, type RecognizerOptions } from './httpRecognizer.js';

/** The recogniser's settings, or undefined when none is configured. */
export function recognizerOptions(env: Env): RecognizerOptions | undefined {
  const url = httpUrl(env, 'TIDEWELL_ASR_URL', '');
  if (url === '') {
    // A key or model without the service's address is a half-made configuration, not "no voice input".
    const stray = ['TIDEWELL_ASR_KEY', 'TIDEWELL_ASR_MODEL', 'TIDEWELL_ASR_TIMEOUT_MS'].find((name) => text(env, name, '') !== '');
    if (stray !== undefined) throw new SettingsError(`TIDEWELL_ASR_URL is needed when ${stray} is set`);
    return undefined;
  }
  return {
    url,
    apiKey: text(env, 'TIDEWELL_ASR_KEY', ''),
    model: text(env, 'TIDEWELL_ASR_MODEL', '') || 'whisper-1',
    // Under the app's own 10 s limit, so the user hears why rather than a timeout.
    timeoutMs: integer(env, 'TIDEWELL_ASR_TIMEOUT_MS', 8_000, 100, 120_000),
  };
}

/** The language code the recogniser is told, from the translation direction of the input. */
export function inputLanguage(relationType: 1901 | 1902): string {
  // 1902 translates Mandarin into Minnan, so the speaker speaks Mandarin; 1901 the other way.
  return relationType === 1902 ? 'zh' : 'nan';
}
