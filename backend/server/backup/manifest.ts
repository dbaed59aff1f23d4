// The manifest beside a backup file, and the checks a backup must pass before anything is put
// back from it: a manifest of this service's layout, the file it names, of its size and checksum.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type BackupManifest, backupManifestSchema } from '@common/wire';

export const MANIFEST_FILE = 'manifest.json';

export async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Writes the file and flushes it to the disk. */
export function writeDurably(file: string, text: string): void {
  const fd = fs.openSync(file, 'wx', 0o600);
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

export function syncPath(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** The backup in `dir`, once its manifest reads and its file matches it; throws saying what is wrong. */
export async function checkedBackup(dir: string): Promise<{ manifest: BackupManifest; file: string }> {
  const refuse = (why: string): never => {
    throw new Error(`${dir} is not a backup that can be restored: ${why}`);
  };
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) refuse('there is no such directory.');
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, MANIFEST_FILE), 'utf8');
  } catch {
    return refuse(`it has no ${MANIFEST_FILE} (a backup that was never finished has none).`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return refuse(`its ${MANIFEST_FILE} is not JSON.`);
  }
  const parsed = backupManifestSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    return refuse(
      `its ${MANIFEST_FILE} is not a Thornquill manifest (${issue.path.join('.') || 'the whole'}: ${issue.message}).`,
    );
  }
  const manifest = parsed.data;
  const file = path.join(dir, manifest.file);
  if (!fs.existsSync(file)) refuse(`the file it names, ${manifest.file}, is missing.`);
  const bytes = fs.statSync(file).size;
  if (bytes !== manifest.bytes)
    refuse(`${manifest.file} has ${bytes} bytes, the manifest says ${manifest.bytes}.`);
  if ((await sha256Of(file)) !== manifest.sha256) {
    refuse(`${manifest.file} does not match the manifest's checksum; it was changed or damaged.`);
  }
  return { manifest, file };
}
