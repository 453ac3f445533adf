// The desk's two popup windows and the slide-confirm actions they hand back.
import { continueService, pauseService, setOut, startService } from '@/common/api';
import type { ApiResponse } from '@/common/request';
import { events, useAppEvent } from '@/common/events';
import type { AppEventName, ConfirmInfo } from '@/common/events';
import { usePopup } from '@/platform/navigation';
import { store } from '@/store';

/** The card events that ask to slide first, with the title the slide-confirm window reads. */
export const CONFIRM_TITLES = {
  start: '开始服务',
  goOut: '出发',
  zantingService: '暂停服务',
  continueService: '继续服务',
} as const satisfies Record<string, ConfirmInfo['title']>;

export type ConfirmEvent = keyof typeof CONFIRM_TITLES;

/** What the desk calls once the worker has slid the bar to the end. */
const SLIDE_ACTIONS = {
  onStartService: startService,
  onGoOut: setOut,
  onZantingService: pauseService,
  onContinueService: continueService,
} as const satisfies Partial<
  Record<AppEventName, (args: { token: string; id: string }) => Promise<ApiResponse<unknown>>>
>;

type SlideEvent = keyof typeof SLIDE_ACTIONS;

/** Call in the desk's setup: the popups belong to the page. */
export function useDeskWindows() {
  const pushNotice = usePopup('push-model');
  const confirm = usePopup('confirm-model');

  /** The card has taken a new order. The list reloads at once, without waiting for the notice. */
  function pushSuccess(): void {
    pushNotice.show(() => events.emit('autoClose'));
    events.emit('refreshOrderList');
  }

  function askToSlide(event: ConfirmEvent, no: string): void {
    confirm.show(() => events.emit('setConfirmInfo', { title: CONFIRM_TITLES[event], id: no }));
  }

  return { pushSuccess, askToSlide };
}

async function act(event: SlideEvent, no: string): Promise<void> {
  try {
    await SLIDE_ACTIONS[event]({ token: store.user.state.token, id: no });
  } catch {
    // no answer: the REST client has shown its toast, and nothing has changed to reload
    return;
  }
  // whatever the status: the REST client has shown a refusal, the reload shows the new state
  events.emit('refreshOrderList');
}

/** The slide-confirm window's action events, heard from the desk's load to its unload. */
export function slideActionSubscriptions() {
  let stops: Array<() => void> = [];

  return {
    start(): void {
      if (stops.length > 0) return;
      stops = (Object.keys(SLIDE_ACTIONS) as SlideEvent[]).map((event) =>
        useAppEvent(event, (no) => void act(event, no)),
      );
    },
    stop(): void {
      for (const stop of stops) stop();
      stops = [];
    },
  };
}
