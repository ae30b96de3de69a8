// The backend answers only to its own names. A page on an attacker's domain that rebinds the
// domain to this backend's address makes the browser send that domain as Host (and as
// Origin): refusing every other Host before any work closes that road. An address literal
// cannot be rebound, so the address the backend listens on counts as its own name too.

import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { SettingsError } from '../settingsError.js';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::']);

/** A host name as compared: lower case, without a port, brackets or a final dot; undefined when unreadable. */
export function hostnameOf(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  const text = host.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed) return net.isIPv6(bracketed[1] ?? '') ? bracketed[1] : undefined;
  if (net.isIPv6(text)) return text;
  const plain = /^([a-z0-9.-]+?)\.?(?::\d{1,5})?$/.exec(text);
  return plain?.[1] === undefined || plain[1] === '' ? undefined : plain[1];
}

/** TIDEWELL_ALLOWED_HOSTS: host names (a port, if given, is not compared), comma-separated. */
export function parseAllowedHosts(raw: string | undefined): string[] {
  const entries = (raw ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return entries.map((entry) => {
    const name = hostnameOf(entry);
    if (name === undefined) throw new SettingsError(`TIDEWELL_ALLOWED_HOSTS holds "${entry}", which is not a host name`);
    return name;
  });
}

export interface NameSettings {
  readonly publicUrl: string;
  readonly allowedHosts: readonly string[];
  readonly dev: boolean;
  /** The address the backend listens on. */
  readonly host: string;
}

/** The names a request may give as Host: the public URL's, the allowed ones, loopback in development, the listening address. */
export function ownNames(settings: NameSettings): ReadonlySet<string> {
  const names = new Set(settings.allowedHosts);
  if (settings.publicUrl !== '') names.add(hostnameOf(new URL(settings.publicUrl).host) ?? '');
  if (settings.dev) for (const name of LOOPBACK_NAMES) names.add(name);
  if (!WILDCARD_HOSTS.has(settings.host)) names.add(hostnameOf(settings.host) ?? '');
  names.delete('');
  return names;
}

/** Refuses, with 421 and before any other hook, a request whose Host is not one of the names. */
export function installHostCheck(app: FastifyInstance, names: ReadonlySet<string>): void {
  app.addHook('onRequest', (request, reply, done) => {
    // The Host header itself: with a trusted proxy, request.host would read X-Forwarded-Host.
    const name = hostnameOf(request.headers.host);
    if (name !== undefined && names.has(name)) {
      done();
      return;
    }
    request.log.debug({ host: request.headers.host ?? null }, 'request for another host refused');
    void reply.code(421).type('text/plain; charset=utf-8').send('this backend does not answer to that host name');
  });
}
