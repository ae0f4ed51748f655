import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** "scrypt$<salt hex>$<key hex>"; the salt is fixed only for seed records, so the seed stays reproducible. */
export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): string {
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return `scrypt$${salt}$${key.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = scryptSync(password.normalize('NFC'), salt, expected.length)
  return timingSafeEqual(actual, expected)
}
