/** Where the latest backup snapshot and its metadata are kept in the encrypted box. */
export const BackupSnapshotKeys = {
  /** The snapshot: many megabytes with years of records, read only by the backup's own pages. */
  snapshot: 'velmira_local_snapshot_v1',
  meta: 'velmira_snapshot_meta_v1',
} as const;
