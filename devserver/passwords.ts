import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A development stand-in: the cost is kept low so that every page test can start a fresh server.
const COST = { N: 1024, r: 8, p: 1 } as const;
const LENGTH = 32;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, LENGTH, COST) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password.normalize('NFC'), stored.salt, LENGTH, COST);
  return timingSafeEqual(candidate, stored.hash);
}
