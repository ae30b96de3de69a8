// The fields of an SMS code request, signed the way the backend checks them:
// upper-case hex MD5 of "ccode=<ccode>&phone=<phone>&randStr=<randStr>&time=<time>".
import { md5Hex } from './md5';

export interface SmsFields {
  readonly phone: string;
  readonly ccode: string;
  readonly randStr: string;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly sign: string;
}

const RAND_ALPHABET = 'abcde1234567890';
const RAND_LENGTH = 32;
export const CHINA_CCODE = '86';

function smsSign(fields: Pick<SmsFields, 'ccode' | 'phone' | 'randStr' | 'time'>): string {
  const text = `ccode=${fields.ccode}&phone=${fields.phone}&randStr=${fields.randStr}&time=${fields.time}`;
  return md5Hex(new TextEncoder().encode(text)).toUpperCase();
}

/** A fresh request for a code to the given mainland number. */
export function smsRequestFields(phone: string, now: number = Date.now(), random: () => number = Math.random): SmsFields {
  let randStr = '';
  for (let i = 0; i < RAND_LENGTH; i++) randStr += RAND_ALPHABET[Math.floor(random() * RAND_ALPHABET.length)];
  const unsigned = { phone, ccode: CHINA_CCODE, randStr, time: Math.trunc(now) };
  return { ...unsigned, sign: smsSign(unsigned) };
}
