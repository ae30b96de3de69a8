// The signature of an SMS code request. The app computes the same text:
//   MD5 (UTF-8) of "ccode=<ccode>&phone=<phone>&randStr=<randStr>&time=<time>",
// as 32 upper-case hexadecimal digits, "time" written as a decimal integer.

import { createHash } from 'node:crypto';

export interface SignedFields {
  readonly ccode: string;
  readonly phone: string;
  readonly randStr: string;
  readonly time: number;
}

function smsSignText(fields: SignedFields): string {
  return `ccode=${fields.ccode}&phone=${fields.phone}&randStr=${fields.randStr}&time=${fields.time}`;
}

export function smsSign(fields: SignedFields): string {
  return createHash('md5').update(smsSignText(fields), 'utf8').digest('hex').toUpperCase();
}
