/** Whether the file exists and may be run. */
export function is_executable(file: string): boolean;
/** The Chromium executable's full path, or null when there is none. */
export function find_chromium(): string | null;
/** Like find_chromium, but throws a message that says what to install. */
export function chromium_path(): string;
