// Our own eSpeak NG voice data: the phoneme tables of `voice/` (Minnan, and Mandarin with its
// tones set anew) compiled by scripts/build-voice.sh, and the two voices that use them.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const VOICE_DIR = fileURLToPath(new URL('./voice/', import.meta.url));

/** The voices' names, as `-v` takes them. */
export const MINNAN_VOICE = 'tw-nan';
export const MANDARIN_VOICE = 'tw-cmn';

/** The files to lay under espeak-ng-data/, by path there. */
export function voiceData(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  for (const name of readdirSync(`${VOICE_DIR}espeak-ng-data`)) files[name] = readFileSync(`${VOICE_DIR}espeak-ng-data/${name}`);
  for (const name of readdirSync(`${VOICE_DIR}voices`)) files[`voices/${name}`] = readFileSync(`${VOICE_DIR}voices/${name}`);
  return files;
}
