// A backup's manifest, as the service writes it beside the backup and the admin API answers it.
import { z } from 'zod';

const counts = z.record(z.string(), z.number().int().nonnegative());

export const backupManifestSchema = z.object({
  /** This manifest's own layout. */
  format: z.literal(1),
  takenAt: z.string(),
  engine: z.enum(['sqlite', 'postgres']),
  schemaVersion: z.number().int().positive(),
  /** The backup file beside the manifest, by name. */
  file: z.string().regex(/^[\w.-]+$/),
  bytes: z.number().int().nonnegative(),
  sha256: z.string().regex(/^[0-9a-f]{64}$/),
  /** Documents by collection. */
  collections: counts,
  /** Rows by account table. */
  accounts: counts,
  /** The sum of every reader's wallet, in rupees. */
  walletSum: z.number(),
});
export type BackupManifest = z.infer<typeof backupManifestSchema>;
