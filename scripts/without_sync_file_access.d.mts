/** A page script (for addInitScript) under which workers have no synchronous access to private files. */
export const WITHOUT_SYNC_FILE_ACCESS: string;
