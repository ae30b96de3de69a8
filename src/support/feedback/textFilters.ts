// What may be typed into the feedback inputs. The class is tested on single UTF-16 code
// units (no "u" flag), so both halves of a surrogate pair go and an emoji vanishes whole.

/** Every code unit outside the allowed ranges: ASCII, Latin-1 signs, punctuation, CJK, full-width forms, line breaks. */
export const TEXT_FILTER_PATTERN = /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/g;

/** The common Chinese ideographs, kept out of the contact input. */
export const CHINESE_IDEOGRAPH_PATTERN = /[一-龥]/g;

export function filterText(text: string): string {
  return text.replace(TEXT_FILTER_PATTERN, '');
}

export function filterContact(text: string): string {
  return filterText(text.replace(CHINESE_IDEOGRAPH_PATTERN, ''));
}
