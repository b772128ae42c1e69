/** A key is a backup exactly when it begins with this; the name is the rest. */
export const BACKUP_PREFIX = "BackupZODU_";
