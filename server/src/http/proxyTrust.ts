// Which peers' X-Forwarded-For the backend believes: none, the proxies named by address or
// range, or (the old "on") any peer, which lets a client that reaches the backend directly
// claim any address and so lift every per-address limit.

import net from 'node:net';
import { SettingsError } from '../settingsError.js';

/** false: none · true: any peer · a list: the peers at these addresses or ranges. */
export type TrustProxy = boolean | readonly string[];

// The names Fastify's proxy-addr knows for the private ranges.
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isRange(entry: string): boolean {
  if (NAMED_RANGES.has(entry) || net.isIP(entry) !== 0) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || prefix === undefined || rest.length > 0 || !/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const value = (raw ?? '').trim().toLowerCase();
  if (['', 'off', 'false', '0', 'no'].includes(value)) return false;
  if (['on', 'true', '1', 'yes'].includes(value)) return true;
  const entries = value.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isRange(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new SettingsError(
      `TIDEWELL_TRUST_PROXY must be off, on, or the proxy's addresses or ranges (e.g. 127.0.0.1 or 10.0.0.0/8), not "${wrong ?? raw}"`,
    );
  }
  return entries;
}

/** The line to print at start when any peer is believed. */
export function trustProxyWarning(trust: TrustProxy): string | undefined {
  if (trust !== true) return undefined;
  return (
    'TIDEWELL_TRUST_PROXY=on believes X-Forwarded-For from any peer: a client that reaches the backend directly can ' +
    'claim any address and escape every per-address limit. Name the proxy instead, e.g. TIDEWELL_TRUST_PROXY=127.0.0.1'
  );
}
