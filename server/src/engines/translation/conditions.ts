// The context conditions an entry's note may open with, in braces: which neighbours or
// sentence kinds make this rendering the right one, in which direction it applies, and
// how much it is preferred. "{>v ←>v ~0.5} must" reads: before a verb, both ways.
import type { WordClass } from './wordClass.js';

/** What a rendering knows about the piece next to it. */
export interface Neighbour {
  /** The source text of the piece. */
  readonly source: string;
  readonly cls: WordClass;
}

export interface Check {
  readonly side: 'next' | 'previous';
  readonly kind: 'class' | 'word' | 'edge';
  readonly values: ReadonlySet<string>;
  readonly negated: boolean;
}

/** The checks for one direction; every one of them must hold. */
export interface Rule {
  readonly checks: readonly Check[];
  /** true: only in a question; false: never in one. */
  readonly question?: boolean;
}

export interface Condition {
  /** Mandarin → Minnan: the neighbours are Mandarin pieces. */
  readonly forward?: Rule;
  /** Minnan → Mandarin: the neighbours are Minnan pieces. */
  readonly backward?: Rule;
  /** The entry is used in one direction only. */
  readonly only?: 'forward' | 'backward';
  /** Added to the cost of this rendering; positive is less preferred. */
  readonly weight: number;
}

const BRACES = /^\{([^}]*)\}\s*/u;

/** Splits a note into its condition (if it opens with braces) and the free text after it. */
export function parseNote(note: string | undefined): { condition?: Condition; text?: string } {
  const match = note === undefined ? null : BRACES.exec(note);
  if (!match || note === undefined) return note ? { text: note } : {};
  const text = note.slice(match[0].length);
  return text ? { condition: parseCondition(match[1] ?? ''), text } : { condition: parseCondition(match[1] ?? '') };
}

function parseCondition(body: string): Condition {
  const forward: Check[] = [];
  const backward: Check[] = [];
  let forwardQuestion: boolean | undefined;
  let backwardQuestion: boolean | undefined;
  let only: 'forward' | 'backward' | undefined;
  let weight = 0;
  for (const raw of body.split(/\s+/u).filter(Boolean)) {
    if (raw === '→') only = 'forward';
    else if (raw === '←') only = 'backward';
    else if (raw.startsWith('~')) weight = Number(raw.slice(1));
    else {
      const reverse = raw.startsWith('←');
      const token = reverse ? raw.slice(1) : raw;
      if (token === '?' || token === '!?') {
        if (reverse) backwardQuestion = token === '?';
        else forwardQuestion = token === '?';
      } else (reverse ? backward : forward).push(parseCheck(token, raw));
    }
  }
  if (!Number.isFinite(weight)) throw new Error(`bad weight in {${body}}`);
  const hasBackward = backward.length > 0 || backwardQuestion !== undefined;
  // Class and edge checks read the same both ways; words are in one language only, so an
  // entry chosen by Mandarin words is not used the other way unless it says how.
  const byWords = forward.some((check) => check.kind === 'word');
  if (byWords && !hasBackward) only ??= 'forward';
  const backwardRule = hasBackward ? rule(backward, backwardQuestion) : forward.length > 0 || forwardQuestion !== undefined ? rule(forward, forwardQuestion) : undefined;
  const forwardRule = forward.length > 0 || forwardQuestion !== undefined ? rule(forward, forwardQuestion) : undefined;
  return {
    ...(forwardRule && { forward: forwardRule }),
    ...(backwardRule && { backward: backwardRule }),
    ...(only && { only }),
    weight,
  };
}

function rule(checks: Check[], question: boolean | undefined): Rule {
  return question === undefined ? { checks } : { checks, question };
}

function parseCheck(token: string, raw: string): Check {
  const match = /^(>|<)(!?)(=?)(.+)$/u.exec(token);
  if (!match) throw new Error(`bad condition "${raw}"`);
  const side = match[1] === '>' ? 'next' : 'previous';
  const negated = match[2] === '!';
  const body = match[4] as string;
  if (body === '$' || body === '^') return { side, kind: 'edge', values: new Set(), negated };
  const values = new Set(body.split(','));
  if (match[3] === '=') return { side, kind: 'word', values, negated };
  if (![...values].every((value) => /^[a-z]+$/u.test(value))) throw new Error(`bad word class in "${raw}"`);
  return { side, kind: 'class', values, negated };
}

/** Whether a check holds for a neighbour; undefined stands for the start or end of the text. */
export function holds(check: Check, neighbour: Neighbour | undefined): boolean {
  let result: boolean;
  if (check.kind === 'edge') result = neighbour === undefined || neighbour.cls === 'w';
  else if (neighbour === undefined) result = false;
  else if (check.kind === 'word') result = check.values.has(neighbour.source) || startsWithWord(check, neighbour.source);
  else result = check.values.has(neighbour.cls);
  return result !== check.negated;
}

/**
 * A word of two or more characters also names the longer glossary words that open (next) or
 * close (previous) with it: 好好 covers 好好休息, 记得 covers 记得带.
 */
function startsWithWord(check: Check, source: string): boolean {
  for (const word of check.values) {
    if ([...word].length < 2 || source.length <= word.length) continue;
    if (check.side === 'next' ? source.startsWith(word) : source.endsWith(word)) return true;
  }
  return false;
}

/** The rule of a condition for one direction. */
export function ruleFor(condition: Condition | undefined, toMinnan: boolean): Rule | undefined {
  return toMinnan ? condition?.forward : condition?.backward;
}

/** Whether an entry is used at all in a direction. */
export function usedIn(condition: Condition | undefined, toMinnan: boolean): boolean {
  return condition?.only === undefined || condition.only === (toMinnan ? 'forward' : 'backward');
}
