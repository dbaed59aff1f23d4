import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'auth-secret';
const MIN_SECRET_LENGTH = 32;

export const SHARED_SECRET_NEEDED =
  'A service on PostgreSQL needs --token-secret (THORNQUILL_TOKEN_SECRET), 32 or more characters, the same on every node: each node checks the access tokens the others signed.';

/**
 * The key that signs access tokens: the given setting, or, for a service of one node (`shared`
 * false), one generated on first start and kept in the data directory (readable by the service's
 * user only), so tokens outlive a restart. Nodes sharing a database must be given one.
 */
export function loadSigningSecret(dataDir: string, given?: string, shared = false): Buffer {
  if (given === undefined && shared) throw new Error(SHARED_SECRET_NEEDED);
  if (given !== undefined) {
    if (given.length < MIN_SECRET_LENGTH) {
      throw new Error(`The token signing secret must be at least ${MIN_SECRET_LENGTH} characters long.`);
    }
    return Buffer.from(given, 'utf8');
  }
  const file = path.join(dataDir, SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < MIN_SECRET_LENGTH) throw new Error(`${file} holds no usable signing secret.`);
  return Buffer.from(secret, 'utf8');
}
