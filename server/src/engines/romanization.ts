// Joins the Tâi-lô of translated pieces into one line: words separated by spaces,
// neutral-tone syllables ("--ah") and punctuation attached to the word before.
import type { Piece } from './grammar.js';

const PUNCTUATION: Record<string, string> = {
  '，': ',', '。': '.', '？': '?', '！': '!', '：': ':', '；': ';', '、': ',', '…': '...',
  '（': '(', '）': ')', '“': '"', '”': '"', '‘': "'", '’': "'", '《': '"', '》': '"',
};

const ATTACHES = /^(--|[,.?!:;)"'])/u;

export function joinRomanization(pieces: readonly Piece[]): string {
  let line = '';
  for (const piece of pieces) {
    const part = piece.taiLo ?? [...piece.text].map((char) => PUNCTUATION[char] ?? char).join('');
    if (part.trim() === '') continue;
    line += line === '' || ATTACHES.test(part) || line.endsWith('(') ? part : ` ${part}`;
  }
  return line;
}
