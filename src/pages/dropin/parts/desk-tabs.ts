// The desk's five tabs, one per server order group, each with the count the server last gave.
import { ONSITE_TABS } from '@/common/orders';
import type { ListGroupCounts, OrderListGroup } from '@/common/records';

export interface DeskTab {
  name: string;
  id: OrderListGroup;
  /** the server's figure; none when its last counts lacked this group */
  count?: number;
}

export function deskTabs(): DeskTab[] {
  return ONSITE_TABS.map(({ group, label }) => ({ name: label, id: group, count: 0 }));
}

/** Every tab takes the figure for its group; a group the counts lack leaves its tab without one. */
export function withCounts(tabs: readonly DeskTab[], counts: ListGroupCounts): DeskTab[] {
  return tabs.map((tab) => ({ name: tab.name, id: tab.id, count: counts[tab.id] }));
}
