import * as Crypto from 'expo-crypto';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A version 4 UUID written out from 16 random bytes (RFC 9562). */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random version 4 UUID. Browsers give `crypto.randomUUID` to secure origins only, so the web
 * build opened at a computer's network address (http://192.168.…) has `getRandomValues` alone.
 */
export function randomUUID(): string {
  try {
    const id: unknown = Crypto.randomUUID();
    if (typeof id === 'string' && UUID.test(id)) return id;
  } catch {
    // Not offered here: built from random bytes below.
  }
  const bytes = new Uint8Array(16);
  Crypto.getRandomValues(bytes);
  return uuidFromBytes(bytes);
}
