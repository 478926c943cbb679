import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32
// Checked against when there is no stored hash, so that an unknown phone costs the same work.
const NO_HASH_SALT = randomBytes(16)

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))))
}

/** scrypt with a per-password salt: "salt:hash" in hex. Runs off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await derive(password, salt)).toString('hex')}`
}

/** The same, blocking: only for seeding the sample accounts once per process. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** Whether the password matches; a missing or broken hash does the same work and says no. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  const usable = !!salt && !!hash && /^[0-9a-f]+$/i.test(salt)
  const actual = await derive(password, usable ? Buffer.from(salt, 'hex') : NO_HASH_SALT)
  if (!usable) return false
  const expected = Buffer.from(hash, 'hex')
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}
