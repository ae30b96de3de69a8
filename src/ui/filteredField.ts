// Filters what was just typed into a text field in place. The caret stays after the same
// kept characters; a field whose value is set whole would put it at the end.

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The filtered text and the caret's place in it: after what is left of the text before the caret. */
function filterKeepingCaret(text: string, caret: number, filter: (text: string) => string): { text: string; caret: number } {
  return { text: filter(text), caret: filter(text.slice(0, caret)).length };
}

/** Filters the field's value where it stands and returns the kept text. */
export function filterField(field: TextField, filter: (text: string) => string): string {
  const { text, caret } = filterKeepingCaret(field.value, field.selectionStart ?? field.value.length, filter);
  if (text !== field.value) {
    field.value = text;
    field.setSelectionRange(caret, caret);
  }
  return text;
}
