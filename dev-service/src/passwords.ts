/*
 * Hashes and checks passwords with scrypt, keeping salt and hash in one text of the form
 * scrypt$salt$hash. encode writes that form and parse reads it; both verify functions derive the
 * hash again with the stored salt and compare. Text that parse rejects counts as a failed check,
 * not an error.
 */
import { type BinaryLike, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(password: BinaryLike, salt: BinaryLike, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Sign-in checks use the asynchronous form, off the only thread. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH));
}

function parse(stored: string): { salt: Buffer; expected: Buffer } | null {
  // Base64 contains no '$', so the split cannot cut through a salt or hash.
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return null;
  return { salt: Buffer.from(saltText, 'base64'), expected: Buffer.from(hashText, 'base64') };
}

export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  // Deriving as many bytes as the stored hash holds keeps the lengths equal; timingSafeEqual
  // throws otherwise.
  return timingSafeEqual(scryptSync(password, parsed.salt, parsed.expected.length), parsed.expected);
}

export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.expected.length);
  return timingSafeEqual(actual, parsed.expected);
}
