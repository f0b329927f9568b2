/**
 * In the browser each read of the database's private file costs about the same whether it fetches
 * 4 KiB or 64 KiB, and start-up reads every page of `items` to sort it. Big pages turn the
 * hundreds of reads of 10,000 items into a few dozen. Only a file made afresh takes it.
 */
export const NEW_FILE_PAGE_SIZE_SQL: string | null = 'PRAGMA page_size = 65536;';
