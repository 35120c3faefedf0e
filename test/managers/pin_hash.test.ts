/*
 * Checks how a PIN becomes a stored text and how a PIN is verified against it. The text has four
 * parts joined by `$`: scheme, rounds, salt and hash. Verification reads the rounds and salt from
 * the text, so hashes made with different settings stay usable.
 */
import { describe, expect, it } from 'vitest';
import {
  constantTimeEqual,
  hashPin,
  PIN_HASH_ITERATIONS,
  storedPin,
  verifyPin,
} from '../../src/managers/pin_hash';

describe('PIN hash', () => {
  it('writes its parameters into the text and verifies only the right PIN', async () => {
    const stored = await hashPin('123456');
    // In base64, 16 bytes of salt take 24 characters and the 32-byte hash takes 44.
    expect(stored).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PIN_HASH_ITERATIONS}\\$[A-Za-z0-9+/=]{24}\\$[A-Za-z0-9+/=]{44}$`),
    );
    expect(await verifyPin('123456', stored)).toBe(true);
    expect(await verifyPin('123457', stored)).toBe(false);
    // A text that is already a hash passes through unchanged, and null stays null.
    expect(await storedPin(stored)).toBe(stored);
    expect(await storedPin(null)).toBeNull();
  });

  it('reads a hash made with other parameters', async () => {
    // The same PIN and salt with fewer rounds, as an older setting would have written it.
    const salt = new Uint8Array(16).fill(7);
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('135790'), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1000 },
      key,
      256,
    );
    // `btoa` takes a string with one character per byte, hence the conversion.
    const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
    const stored = `pbkdf2-sha256$1000$${b64(salt)}$${b64(new Uint8Array(bits))}`;
    expect(await verifyPin('135790', stored)).toBe(true);
    expect(await verifyPin('135791', stored)).toBe(false);
  });

  // Bad rounds, an empty or malformed salt and a missing part all give false instead of an
  // exception.
  it.each([
    'pbkdf2-sha256$0$AAAA$AAAA',
    'pbkdf2-sha256$99999999$AAAA$AAAA',
    'pbkdf2-sha256$1000$$AAAA',
    'pbkdf2-sha256$1000$!!$AAAA',
    'pbkdf2-sha256$1000$AAAA',
  ])('matches nothing against the unreadable hash %j', async (stored) => {
    expect(await verifyPin('123456', stored)).toBe(false);
  });

  it('compares byte strings of any lengths', () => {
    const b = (s: string) => new TextEncoder().encode(s);
    expect(constantTimeEqual(b('123456'), b('123456'))).toBe(true);
    expect(constantTimeEqual(b('123456'), b('123457'))).toBe(false);
    expect(constantTimeEqual(b('123456'), b('1234560'))).toBe(false);
    expect(constantTimeEqual(b(''), b(''))).toBe(true);
  });
});
