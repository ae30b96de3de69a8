// Joins the Tâi-lô of translated pieces into one line: words separated by spaces,
// neutral-tone syllables ("--ah") and punctuation attached to the word before, an opening
// quotation mark to the word after, all punctuation in ASCII. A piece without a reading is
// left out, so the line never carries a Han character.
import type { Piece } from './decoder.js';

const PUNCTUATION: Record<string, string> = {
  '，': ',', '。': '.', '？': '?', '！': '!', '：': ':', '；': ';', '、': ',', '…': '...',
  '（': '(', '）': ')', '“': '"', '”': '"', '‘': "'", '’': "'", '《': '"', '》': '"',
};

const ATTACHES = /^(--|[,.?!:;)])/u;
const OPENING = new Set(['“', '‘', '《', '（', '(']);
const CLOSING = new Set(['”', '’', '》']);
const HAN = /\p{Script=Han}/u;

/** A text's full-width punctuation in ASCII. */
export function asciiPunctuation(text: string): string {
  return [...text].map((char) => PUNCTUATION[char] ?? char).join('');
}

export function joinRomanization(pieces: readonly ReadPiece[]): string {
  let line = '';
  let opened = false;
  for (const piece of pieces) {
    const part = piece.taiLo ?? asciiPunctuation(piece.text);
    if (part.trim() === '' || HAN.test(part)) continue;
    const attaches = ATTACHES.test(part) || CLOSING.has(piece.text) || (part === '"' && !OPENING.has(piece.text) && line.split('"').length % 2 === 0);
    line += line === '' || attaches || opened ? part : ` ${part}`;
    opened = OPENING.has(piece.text) || (part === '"' && !attaches);
  }
  return line;
}

/** A piece as the romanization reads it. */
export type ReadPiece = Pick<Piece, 'text' | 'taiLo'> & { readonly cls?: string };

/**
 * Characters read one by one outside the glossary (cls '') that make a word together are one
 * word of Tâi-lô: 皮箱 phuê-siunn, not phuê siunn. Runs are cut into words longest first.
 */
export function joinUnknownWords(pieces: readonly ReadPiece[], isWord: (text: string) => boolean): ReadPiece[] {
  const joined: ReadPiece[] = [];
  for (let at = 0; at < pieces.length; ) {
    let length = 0;
    for (let end = Math.min(pieces.length, at + LONGEST_WORD); end > at + 1; end--) {
      const run = pieces.slice(at, end);
      if (run.every(isReadAlone) && isWord(run.map((piece) => piece.text).join(''))) {
        length = end - at;
        break;
      }
    }
    if (length === 0) {
      joined.push(pieces[at] as ReadPiece);
      at++;
      continue;
    }
    const run = pieces.slice(at, at + length);
    joined.push({ text: run.map((piece) => piece.text).join(''), taiLo: run.map((piece) => piece.taiLo).join('-'), cls: '' });
    at += length;
  }
  return joined;
}

const LONGEST_WORD = 4;

function isReadAlone(piece: ReadPiece): boolean {
  return piece.cls === '' && piece.taiLo !== undefined && /^[^\s-]+$/u.test(piece.taiLo) && [...piece.text].length === 1 && HAN.test(piece.text);
}
