// Backups the service takes by itself: every `everyMs` into a directory of its own, each named by
// the time it was taken, keeping the newest `keep` whole ones. The first comes once the newest one
// there is `everyMs` old (at once when there is none).
import fs from 'node:fs';
import path from 'node:path';

import type { BackupManifest } from '@common/wire';

import type { ServerLogger } from '../logger';
import { MANIFEST_FILE } from './manifest';

export interface BackupSchedule {
  /** Where the backups go; created when missing. */
  dir: string;
  everyMs: number;
  keep: number;
}

const NAME = /^thornquill-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z$/;

/** thornquill-2027-01-03T16-45-00-000Z: the time it was taken, so names sort as times do. */
export function scheduledName(at: number): string {
  return `thornquill-${new Date(at).toISOString().replace(/[:.]/g, '-')}`;
}

function timeOf(name: string): number {
  const [day, time] = name.slice('thornquill-'.length).split('T') as [string, string];
  const [h, m, sec, ms] = time.slice(0, -1).split('-');
  return Date.parse(`${day}T${h}:${m}:${sec}.${ms}Z`);
}

/** What takeBackup writes into before the rename: left behind only by a process that died. */
const PARTIAL = /^\.thornquill-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.partial-[0-9a-f]{8}$/;

/** The whole scheduled backups in `dir`, oldest first; a directory without a manifest is not one. */
export function scheduledBackups(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => NAME.test(name) && fs.existsSync(path.join(dir, name, MANIFEST_FILE)))
    .sort();
}

/** Starts the schedule; the returned stop waits for a backup under way. */
export function keepBackingUp(
  schedule: BackupSchedule,
  backup: (dir: string) => Promise<BackupManifest>,
  log: ServerLogger,
  now: () => number = Date.now,
): () => Promise<void> {
  fs.mkdirSync(schedule.dir, { recursive: true });
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | null = null;
  let stopped = false;

  const once = async () => {
    const at = now();
    const target = path.join(schedule.dir, scheduledName(at));
    try {
      // Taken already at this very time (a clock set back): this turn is skipped.
      if (fs.existsSync(target)) return;
      const manifest = await backup(target);
      const documents = Object.values(manifest.collections).reduce((sum, n) => sum + n, 0);
      log.info(`[backup] wrote ${target} (${documents} documents, ${manifest.bytes} bytes)`);
      // The schedule takes one at a time, so a partial one of its names left here is a dead run's.
      for (const left of fs.readdirSync(schedule.dir).filter((name) => PARTIAL.test(name))) {
        fs.rmSync(path.join(schedule.dir, left), { recursive: true, force: true });
      }
      const whole = scheduledBackups(schedule.dir);
      for (const old of whole.slice(0, Math.max(0, whole.length - schedule.keep))) {
        fs.rmSync(path.join(schedule.dir, old), { recursive: true, force: true });
      }
    } catch (error) {
      log.error(`[backup] the scheduled backup into ${target} failed; the earlier ones are kept:`, error);
    }
  };

  const plan = (delay: number) => {
    if (stopped) return;
    timer = setTimeout(() => {
      running = once().finally(() => {
        running = null;
        plan(schedule.everyMs);
      });
    }, delay);
    timer.unref();
  };

  const newest = scheduledBackups(schedule.dir).at(-1);
  plan(newest === undefined ? 0 : Math.max(0, timeOf(newest) + schedule.everyMs - now()));
  return async () => {
    stopped = true;
    clearTimeout(timer);
    await running;
  };
}
