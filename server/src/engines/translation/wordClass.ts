// The word classes a glossary line gives its word, and the ones the decoder gives the pieces
// it makes itself, so that a rule comparing classes is checked against the names that exist.

/** Noun, verb, adjective, adverb, pronoun, measure word, number, preposition, conjunction, particle, time, place, idiom, interjection, other. */
export const GLOSSARY_CLASSES = ['n', 'v', 'a', 'd', 'r', 'm', 'num', 'p', 'c', 'u', 't', 's', 'i', 'e', 'x'] as const;

export type GlossaryClass = (typeof GLOSSARY_CLASSES)[number];

/** A piece's class: a glossary class, 'w' for punctuation, 'space' for white space, '' for text outside the glossary. */
export type WordClass = GlossaryClass | 'w' | 'space' | '';

const KNOWN: ReadonlySet<string> = new Set(GLOSSARY_CLASSES);

export function isGlossaryClass(value: string): value is GlossaryClass {
  return KNOWN.has(value);
}
