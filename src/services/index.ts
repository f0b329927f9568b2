export { BACKUP_APP, type BackupItem, type ExportItem, BACKUP_VERSION, IMPORT_BATCH, ImportError, backupText, backupTextInSteps, exportAppVersion, exportFileName, exportItems, exportJson, importItems, importPrompt, newItems, parseExport, type ImportCounts, type ImportOptions, type ImportPrompt, type ParsedExport, type PhotoPaths, type ProgressListener } from './backup';
export { ARCHIVE_DAMAGED, ARCHIVE_JSON, ARCHIVE_LIMITS, ARCHIVE_PHOTO_FOLDER, ARCHIVE_TOO_LARGE, archiveFileName, buildArchive, crc32, exportArchive, exportArchiveTo, isArchive, readBackup, writeArchive, type ArchiveSink, type ArchiveSummary, type BuiltArchive } from './archive';
export { REMINDER_ALARM_OFFSET, REMINDER_ERRORS, deleteCalendarEvent, moneyAmount, stillOpenText, personReminderText, reminderEvent, reminderStale, reminderText, type ReminderEvent, type ReminderResult } from './reminders';
export { addReminder } from './reminder-add';
export { PHOTO_FOLDER, choosePhoto, persistPhoto, photoExtension, photoFileName, photoFolder, removePhoto, storePhotoBytes, takePhoto, type ArchivePhoto, type PhotoResult } from './photos';
export { IMPORT_CACHE_FOLDER, clearCaches, clearExportCache, clearImportCache, isExportCacheName, removeCachedFile } from './cache';
export { FOLDER_KEEP, copyToFolder, type FolderCopy } from './folder-copy';
