import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/**
 * "scrypt$<salt hex>$<key hex>", computed at once: only for the seed records
 * at module load, whose fixed salts keep the seed reproducible.
 */
export function hashPasswordSync(password: string, salt: string): string {
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return `scrypt$${salt}$${key.toString('hex')}`
}

// A login costs one scrypt run on the thread pool: parallel logins never hold up other requests.
function derive(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password.normalize('NFC'), salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

export async function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): Promise<string> {
  return `scrypt$${salt}$${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await derive(password, salt, expected.length)
  return timingSafeEqual(actual, expected)
}
