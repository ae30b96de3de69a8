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

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

// One look over a part's headers: its Content-Disposition line and that line's parameters.
const DISPOSITION = /^content-disposition\s*:\s*form-data\s*(?:;([^\r\n]*))?\r?$/im;
const FILENAME = /(?:^|;)\s*filename\*?=/i;
const NAME = /(?:^|;)\s*name="([^"]*)"/i;
// Field names are short ASCII words: a name with quotes or other letters is escaped
// differently by each client's form encoder, so it could not be read back as it was sent.
const FIELD_NAME = /^[A-Za-z0-9_.-]{1,64}$/;

function fieldName(headers: string): string {
  const parameters = DISPOSITION.exec(headers);
  if (!parameters) throw new FormError('part is not form data', 400);
  const rest = parameters[1] ?? '';
  if (FILENAME.test(rest)) throw new FormError('file parts are not accepted', 413);
  const name = NAME.exec(rest)?.[1];
  if (name === undefined) throw new FormError('part without a name', 400);
  if (!FIELD_NAME.test(name)) throw new FormError('field name outside letters, digits and _.-', 400);
  return name;
}

/** The fields by name; throws FormError for a body that is not such a form or breaks a limit. */
export function parseFormFields(body: Buffer, contentType: string, limits: FormLimits): Record<string, string> {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new FormError('no boundary', 400);
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let count = 0;

  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : body.indexOf(next);
  if (at < 0) throw new FormError('no opening boundary', 400);
  at += at === 0 ? delimiter.length : next.length;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields; // "--": the closing boundary
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new FormError('malformed boundary line', 400);
    const headersEnd = body.indexOf(HEADER_END, at + 2);
    if (headersEnd < 0) throw new FormError('unterminated part headers', 400);
    const name = fieldName(body.toString('latin1', at + 2, headersEnd));
    const valueStart = headersEnd + HEADER_END.length;
    const valueEnd = body.indexOf(next, valueStart);
    if (valueEnd < 0) throw new FormError('unterminated part', 400);
    if (++count > limits.fields) throw new FormError('too many fields', 413);
    if (valueEnd - valueStart >= limits.fieldBytes) throw new FormError('field too large', 413);
    if (Object.hasOwn(fields, name)) throw new FormError(`field "${name}" given twice`, 400);
    fields[name] = body.toString('utf8', valueStart, valueEnd);
    at = valueEnd + next.length;
  }
}
