// The history feature: the reports list, the scorecards and the recently-played slots. Its slots start
// rounds only through the operations it is handed.

import { mount_recently_played, type RecentLinks } from './recently_played';
import { mount_reports_list } from './reports_list';
import { mount_scorecards } from './scorecards';

export type HistoryLinks = RecentLinks;

export function mount_history(links: HistoryLinks): void {
  mount_scorecards();
  mount_reports_list();
  mount_recently_played(links);
}
