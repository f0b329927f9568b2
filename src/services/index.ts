export { amountsWithoutCurrency, withCurrency, BACKUP_APP, type BackupItem, type ExportItem, BACKUP_VERSION, IMPORT_BATCH, ImportError, backupText, backupTextInSteps, exportAppVersion, exportFileName, exportJson, importItems, importPrompt, newItems, parseExport, type ImportCounts, type ImportOptions, type ImportPrompt, type ParsedExport, type ProgressListener } from './backup';
export { REMINDER_ALARM_OFFSET, REMINDER_ERRORS, deleteCalendarEvent, moneyAmount, stillOpenText, personReminderText, reminderEvent, reminderStale, reminderText, type ReminderEvent, type ReminderResult } from './reminders';
export { addReminder } from './reminder-add';
export { PHOTO_FOLDER, choosePhoto, persistPhoto, photoExtension, photoFileName, photoFolder, removePhoto, takePhoto, type PhotoResult } from './photos';
export { IMPORT_CACHE_FOLDER, clearCaches, clearExportCache, clearImportCache, isExportCacheName, removeCachedFile } from './cache';
