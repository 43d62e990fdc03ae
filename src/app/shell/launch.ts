// Start-up's last line of defence: a failure nothing else caught is shown once, as a database failure is.

import { errorHandler } from '../data/database';

function code_of(thrown: unknown): number {
  if (typeof thrown !== 'object' || thrown === null || !('code' in thrown)) return 0;
  return typeof thrown.code === 'number' ? thrown.code : 0;
}

function message_of(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}

/**
 * Runs `boot` and reports its failure, a throw before its promise exists included, through
 * `errorHandler`. A failure that `boot` has already shown and recovered from resolves, so it is not shown again.
 */
export function launch(boot: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => resolve(boot())).catch((thrown: unknown) => {
    errorHandler({ message: message_of(thrown), code: code_of(thrown) });
  });
}
