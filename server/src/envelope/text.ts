// Rules for the texts a request brings: ones that cannot be stored as sent, and ones that
// show nothing.

// In a u-mode class only a surrogate without its partner is a code point of this range.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// Whitespace, format characters (zero-width spaces and joiners, direction marks, the BOM),
// and what Unicode says to show nothing of (fillers, variation selectors, the grapheme joiner).
const INVISIBLE = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether any text in the value, a key or a string at any depth, is not valid UTF-16 (it would be stored changed). */
export function hasIllFormedText(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasIllFormedText);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, inner]) => LONE_SURROGATE.test(key) || hasIllFormedText(inner));
  }
  return false;
}

/** Whether a text shows nothing: empty, or only whitespace, zero-width and format characters. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
