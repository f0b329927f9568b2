export { EMPTY_HOME, INITIAL_FILTERS, mergeRows, selectsAll, useStore } from './store';
export type { ReturnOptions, StoreState } from './store';
export { TAB_LOCK_NAME, appTabGate, askToKeepStorage, createTabGate, useTabs, type TabGate, type TabGateDeps, type TabStatus } from './tabs';
export { catchUpClock, nextStatusChange, statusMoment, watchStatusMoment } from './clock';
export { onBackupChange, useBackup, type BackupStore } from './backup';
export { copyDueAfterChange, copyToFolderNow, watchFolderCopies } from './folder-copies';
