/**
 * Set before the journal mode on every opening; it only takes hold when the file is new (an
 * existing file keeps the page size it was made with). The phone keeps SQLite's default.
 */
export const NEW_FILE_PAGE_SIZE_SQL: string | null = null;
