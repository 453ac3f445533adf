// What a completed slide in the confirm window asks the desk to do, by the window's title.
import type { AppEventName, ConfirmInfo } from '@/common/events';

type ConfirmEvent = 'onStartService' | 'onGoOut' | 'onZantingService' | 'onContinueService';

export const CONFIRM_EVENTS = {
  开始服务: 'onStartService',
  出发: 'onGoOut',
  暂停服务: 'onZantingService',
  继续服务: 'onContinueService',
} as const satisfies Record<ConfirmInfo['title'], ConfirmEvent & AppEventName>;

/** The action event of a title; null for a title outside the table. */
export function confirmEventOf(title: string): ConfirmEvent | null {
  return Object.hasOwn(CONFIRM_EVENTS, title) ? CONFIRM_EVENTS[title as ConfirmInfo['title']] : null;
}
