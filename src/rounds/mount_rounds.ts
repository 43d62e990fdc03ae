// The rounds feature. Its screens register for prepared rounds here when they are mounted.

import { reset_round_preparation } from './prepare_round';

export function mount_rounds(): void {
  reset_round_preparation();
}
