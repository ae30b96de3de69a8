// Reads the text fields of a small multipart/form-data body held in one buffer. The API's
// forms are a few short fields, so one pass over the bytes beats a streaming parser.

export class FormError extends Error {
  constructor(
    message: string,
    readonly statusCode: 400 | 413,
  ) {
    super(message);
  }
}

export interface FormLimits {
  readonly fieldBytes: number;
  readonly fields: number;
}

const CR = 0x0d;
const LF = 0x0a;
const DASH = 0x2d;
const QUOTE = 0x22;
const HEADER_END = Buffer.from('\r\n\r\n');

const BOUNDARY = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i;
// One look over a part's headers: its Content-Disposition line and that line's parameters.
const DISPOSITION = /^content-disposition\s*:\s*form-data\s*(?:;([^\r\n]*))?\r?$/im;
const FILENAME = /(?:^|;)\s*filename\*?=/i;
const NAME = /(?:^|;)\s*name="([^"]*)"/i;
// Field names are short ASCII words: a name with quotes or other letters is escaped
// differently by each client's form encoder, so it could not be read back as it was sent.
const FIELD_NAME = /^[A-Za-z0-9_.-]{1,64}$/;
const NAME_BYTES = new Uint8Array(256);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_.-') NAME_BYTES[c.charCodeAt(0)] = 1;

// The content type and part header exactly as browsers and most encoders write them are read
// byte by byte; anything else goes through the expressions above, which give the same answer
// for these (a regular expression per header cost more than the rest of the form).
const PLAIN_TYPE = 'multipart/form-data; boundary=';
const PLAIN_DISPOSITION = Buffer.from('Content-Disposition: form-data; name="', 'latin1');

/** An unquoted boundary of printable ASCII without ";" that the expression would take whole. */
function isPlainBoundary(text: string): boolean {
  if (text.length < 1 || text.length > 70) return false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x20 || c >= 0x7f || c === 0x3b || c === QUOTE) return false;
  }
  return true;
}

function boundaryOf(contentType: string): string | undefined {
  if (contentType.startsWith(PLAIN_TYPE)) {
    const boundary = contentType.slice(PLAIN_TYPE.length);
    if (isPlainBoundary(boundary)) return boundary;
  }
  const match = BOUNDARY.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** The name of a part whose only header is `Content-Disposition: form-data; name="…"`. */
function plainFieldName(body: Buffer, start: number, end: number): string | undefined {
  const from = start + PLAIN_DISPOSITION.length;
  const to = end - 1;
  if (to - from < 1 || to - from > 64 || body[to] !== QUOTE) return undefined;
  for (let i = 0; i < PLAIN_DISPOSITION.length; i++) if (body[start + i] !== PLAIN_DISPOSITION[i]) return undefined;
  for (let i = from; i < to; i++) if (NAME_BYTES[body[i] as number] !== 1) return undefined;
  return body.toString('latin1', from, to);
}

function fieldName(body: Buffer, start: number, end: number): string {
  const plain = plainFieldName(body, start, end);
  if (plain !== undefined) return plain;
  const parameters = DISPOSITION.exec(body.toString('latin1', start, end));
  if (!parameters) throw new FormError('part is not form data', 400);
  const rest = parameters[1] ?? '';
  if (FILENAME.test(rest)) throw new FormError('file parts are not accepted', 413);
  const name = NAME.exec(rest)?.[1];
  if (name === undefined) throw new FormError('part without a name', 400);
  if (!FIELD_NAME.test(name)) throw new FormError('field name outside letters, digits and _.-', 400);
  return name;
}

/** The fields by name; throws FormError for a body that is not such a form or breaks a limit. */
export function parseFormFields(body: Buffer, contentType: string, limits: FormLimits): Map<string, string> {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new FormError('no boundary', 400);
  // "\r\n--boundary" ends a value; the body may open on it without the line break.
  const next = Buffer.from(`\r\n--${boundary}`);
  const fields = new Map<string, string>();

  const opensAtOnce = body.length >= next.length - 2 && body.compare(next, 2, next.length, 0, next.length - 2) === 0;
  let at = opensAtOnce ? next.length - 2 : body.indexOf(next);
  if (at < 0) throw new FormError('no opening boundary', 400);
  if (!opensAtOnce) at += next.length;
  for (;;) {
    if (body[at] === DASH && body[at + 1] === DASH) return fields; // the closing boundary
    if (body[at] !== CR || body[at + 1] !== LF) throw new FormError('malformed boundary line', 400);
    const headersEnd = body.indexOf(HEADER_END, at + 2);
    if (headersEnd < 0) throw new FormError('unterminated part headers', 400);
    const name = fieldName(body, at + 2, headersEnd);
    const valueStart = headersEnd + HEADER_END.length;
    const valueEnd = body.indexOf(next, valueStart);
    if (valueEnd < 0) throw new FormError('unterminated part', 400);
    if (fields.size >= limits.fields) throw new FormError('too many fields', 413);
    if (valueEnd - valueStart >= limits.fieldBytes) throw new FormError('field too large', 413);
    if (fields.has(name)) throw new FormError(`field "${name}" given twice`, 400);
    fields.set(name, body.toString('utf8', valueStart, valueEnd));
    at = valueEnd + next.length;
  }
}
