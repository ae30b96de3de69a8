// Context rules for the grammar words whose choice depends on their neighbours: a
// sentence-final 了 is 矣, a question's 了吗 is 未, and back again.
import type { Token } from './segment.js';

/** One translated piece: its text and, for Minnan, its Tâi-lô. */
export interface Piece {
  readonly text: string;
  readonly taiLo?: string;
}

const CLAUSE_END = /^[。！？!?，,；;…\s]*$/u;
const QUESTION = /^[？?]/u;

function endsClause(tokens: readonly Token[], index: number): boolean {
  const next = tokens[index];
  return next === undefined || CLAUSE_END.test(next.source);
}

/** Mandarin tokens → Minnan pieces. */
export function toMinnan(tokens: readonly Token[]): Piece[] {
  const pieces: Piece[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i] as Token;
    const entry = token.entry;
    const previous = pieces[pieces.length - 1];
    if (token.source === '了' && tokens[i + 1]?.source === '吗') {
      pieces.push({ text: '未', taiLo: '--buē' });
      i++;
    } else if (token.source === '吗' && previous?.text.endsWith('矣')) {
      // A word entry ending in 了 (来了, 吃饱了) already became …矣; the question turns it into …未.
      pieces[pieces.length - 1] = {
        text: `${previous.text.slice(0, -1)}未`,
        taiLo: previous.taiLo?.replace(/--ah$/u, '--buē'),
      };
    } else if (token.source === '了' && endsClause(tokens, i + 1)) {
      pieces.push({ text: '矣', taiLo: '--ah' });
    } else if (entry) {
      pieces.push({ text: firstForm(entry.minnan), taiLo: firstForm(entry.taiLo) });
    } else {
      pieces.push({ text: token.source });
    }
  }
  return pieces;
}

/** Minnan tokens → Mandarin pieces. */
export function toMandarin(tokens: readonly Token[]): Piece[] {
  const pieces: Piece[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i] as Token;
    const next = tokens[i + 1];
    const isQuestionEnd = i > 0 && (next === undefined || QUESTION.test(next.source));
    if (token.source === '未' && isQuestionEnd) {
      pieces.push({ text: '了吗' });
    } else if (token.source === '无' && isQuestionEnd) {
      pieces.push({ text: '吗' });
    } else {
      pieces.push({ text: token.entry ? firstForm(token.entry.mandarin) : token.source });
    }
  }
  return pieces;
}

/** Entries may list alternatives as "A / B"; inside a sentence the first one is used. */
function firstForm(text: string): string {
  return text.split(' / ')[0] ?? text;
}
