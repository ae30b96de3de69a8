// Joins the Tâi-lô of translated pieces into one line: words separated by spaces,
// neutral-tone syllables ("--ah") and punctuation attached to the word before. A piece
// without a reading is left out, so the line never carries a Han character.
import type { Piece } from './decoder.js';

const PUNCTUATION: Record<string, string> = {
  '，': ',', '。': '.', '？': '?', '！': '!', '：': ':', '；': ';', '、': ',', '…': '...',
  '（': '(', '）': ')', '“': '"', '”': '"', '‘': "'", '’': "'", '《': '"', '》': '"',
};

const ATTACHES = /^(--|[,.?!:;)"'])/u;
const HAN = /\p{Script=Han}/u;

export function joinRomanization(pieces: readonly Pick<Piece, 'text' | 'taiLo'>[]): string {
  let line = '';
  for (const piece of pieces) {
    const part = piece.taiLo ?? [...piece.text].map((char) => PUNCTUATION[char] ?? char).join('');
    if (part.trim() === '' || HAN.test(part)) continue;
    line += line === '' || ATTACHES.test(part) || line.endsWith('(') ? part : ` ${part}`;
  }
  return line;
}
