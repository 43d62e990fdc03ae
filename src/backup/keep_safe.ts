// Asking the browser to keep the data for good, once there is a history worth keeping (the first stored
// report, or a restored backup), never at a first start. It is asked once; where the browser will never
// promise it, the golfer is told once what that means and what protects the history instead.

import { alert } from '../platform/dialogs';
import { kv_get, kv_set } from '../platform/kv';
import { request_persistence } from '../platform/storage_persistence';

/** Holds "asked" while the question is out, then the browser's answer. */
export const PERSIST_ASKED_KEY = 'plk_storage_persist';

export const NOT_PROMISED =
  "This browser does not promise to keep Parlark's data: it may clear it, for instance when the phone runs short of space. To keep your rounds safe, export a backup now and then (the icon at the top right of the main menu).";

export function keep_data_safe(): void {
  if (kv_get(PERSIST_ASKED_KEY) !== null) return;
  kv_set(PERSIST_ASKED_KEY, 'asked');
  void request_persistence().then((answer) => {
    kv_set(PERSIST_ASKED_KEY, answer);
    if (answer === 'never') alert(NOT_PROMISED, 'Storage');
  });
}
