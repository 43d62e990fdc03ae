// Keeping the golfer's data: the About & data pop-up with its backup export and import, and the one
// request to the browser to keep the data for good. It reaches the other features only through the
// operations it is handed.

import './backup.css';
import { type BackupLinks, mount_about } from './about_data';

export type { Backup } from './backup_format';
export { restore_tables, take_backup } from './backup_store';
export { keep_data_safe } from './keep_safe';
export { export_rounds_csv } from './rounds_export';

export function mount_backup<Recent>(root: HTMLElement, links: BackupLinks<Recent>): void {
  mount_about(root, links);
}
