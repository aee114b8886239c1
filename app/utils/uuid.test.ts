/*
 * Checks both sources of an id: the platform's UUID, returned unchanged, and the one built from
 * random bytes when that call throws or returns nothing. Expo-crypto is mocked, with Node's crypto
 * supplying real randomness.
 */
import { randomFillSync, randomUUID as nodeUUID } from 'node:crypto';

import * as Crypto from 'expo-crypto';

import { randomUUID, uuidFromBytes } from './uuid';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomValues: jest.fn() }));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  // Fills the array in place, which matters because randomUUID ignores the return value.
  jest.mocked(Crypto.getRandomValues).mockImplementation((bytes) => randomFillSync(bytes as never));
});

describe('uuidFromBytes', () => {
  // Zeros show bits being set, ones show bits being cleared: byte 6 goes from ff to 4f, byte 8 to
  // bf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %i', (byte, uuid) => {
    expect(uuidFromBytes(new Uint8Array(16).fill(byte))).toBe(uuid);
  });
});

describe('randomUUID', () => {
  it("takes the platform's own UUID where it is offered", () => {
    const own = nodeUUID();
    jest.mocked(Crypto.randomUUID).mockReturnValue(own);
    expect(randomUUID()).toBe(own);
  });

  it.each([
    [
      'throws, as on a page served over plain HTTP from a network address',
      () => {
        throw new TypeError('crypto.randomUUID is not a function');
      },
    ],
    ['gives nothing', () => undefined as never],
  ])('builds a fresh one from random bytes where randomUUID %s', (_case, own) => {
    jest.mocked(Crypto.randomUUID).mockImplementation(own);
    const ids = [randomUUID(), randomUUID()];
    expect(ids[0]).toMatch(V4);
    expect(ids[1]).toMatch(V4);
    // An array left all zeros would still match V4, so the ids must also differ.
    expect(ids[0]).not.toBe(ids[1]);
  });
});
