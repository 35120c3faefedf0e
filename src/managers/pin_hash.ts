// A profile PIN is kept as a salted, slow hash in the same text field that once held it in the
// clear: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in base64. The parameters travel
// with the hash, so a stronger setting later still reads the older texts.

const SCHEME = 'pbkdf2-sha256';
export const PIN_HASH_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// A stored text cannot make a check run for minutes.
const MAX_ITERATIONS = 5_000_000;

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

interface ParsedHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2] ?? '');
  const hash = fromBase64(parts[3] ?? '');
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return null;
  if (!salt || salt.length === 0 || !hash || hash.length === 0) return null;
  return { iterations, salt, hash };
}

/** True when the stored text is a PIN hash rather than a PIN kept in the clear by an earlier version. */
export function isPinHash(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

export async function hashPin(pin: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, PIN_HASH_ITERATIONS);
  return `${SCHEME}$${PIN_HASH_ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** The text to store for a PIN field: a hash stays as it is, a PIN in the clear is hashed; none stays none. */
export async function storedPin(value: string | null): Promise<string | null> {
  if (value === null || isPinHash(value)) return value;
  return hashPin(value);
}

/**
 * Whether `pin` is the PIN of the stored text: a hash, or a PIN in the clear written by an earlier
 * version. A missing PIN matches nothing, and neither does a hash text that cannot be read.
 */
export async function verifyPin(pin: string, stored: string | null): Promise<boolean> {
  if (stored === null) return false;
  if (!isPinHash(stored)) return constantTimeEqual(encoder.encode(pin), encoder.encode(stored));
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const hash = await derive(pin, parsed.salt, parsed.iterations);
  return constantTimeEqual(hash, parsed.hash);
}
