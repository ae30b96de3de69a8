// Phone login as a client at an address of its own (the backend believes X-Forwarded-For
// from 127.0.0.1, where the tests run) with a device id of its own.

import { randomBytes } from 'node:crypto';
import type { TestBackend } from './backend.js';
import { EnvelopeClient, smsFields } from './envelopeClient.js';

export function clientAt(t: TestBackend, address: string, device = `DEVICE.${address}`): EnvelopeClient {
  return new EnvelopeClient(t.backend.url, device, { 'x-forwarded-for': address });
}

/** Asks for a code; the answer's code and message. */
export async function askCode(t: TestBackend, client: EnvelopeClient, phone: string) {
  return (await client.call('/v1/svc/sms', smsFields(phone, t.now(), randomBytes(16).toString('hex')))).result;
}

/** The last code the development outbox holds for the phone. */
export async function outboxCode(t: TestBackend, phone: string): Promise<string> {
  const body = (await (await fetch(`${t.backend.url}/dev/sms/latest?phone=${phone}`)).json()) as { code: string };
  return body.code;
}

export function login(client: EnvelopeClient, phone: string, code: string) {
  return client.call('/tool/user/login/v1', { phone, ccode: '86', code }).then((reply) => reply.result);
}
