import { getCurrentInstance, onBeforeUnmount } from 'vue';

/** What the order detail hands the end-of-service window once it is shown. */
export interface EndServiceInput {
  no: string;
  type?: 'change';
}

export interface ConfirmInfo {
  title: '开始服务' | '出发' | '暂停服务' | '继续服务';
  id: string;
}

export interface AddressChoice {
  name: string;
  province: string;
  city: string;
  district: string;
  latitude: number | string;
  longitude: number | string;
}

/** Every app event with its payload; `undefined` means the event carries none. */
export interface AppEvents {
  conectWS: undefined;
  clearUser: undefined;
  waimaiOnlineListener: undefined;
  refreshOrderList: undefined;
  refreshOrderDetail: undefined;
  refreshWaimaiOrder: undefined;
  refreshList: undefined;
  refreshServiceDetail: undefined;
  addGoodsClassSucc: undefined;
  goodsAddSucc: undefined;
  editStockSucc: undefined;
  autoClose: undefined;
  setConfirmInfo: ConfirmInfo;
  setOrderIdDetail: string;
  setDetailEndServiceOrderId: EndServiceInput;
  setOrderNo: string;
  getTodayData: undefined;
  /** told by the sample order list as it opens today's listing; no one listens */
  'page-popup': { title: string; content: string };
  setConfirmTitle: '开始服务' | '暂停服务' | '结束服务';
  onStartService: string;
  onGoOut: string;
  onZantingService: string;
  onContinueService: string;
  bankChange: string;
  addrChange: AddressChoice;
}

export type AppEventName = keyof AppEvents;
export type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void;
type Args<K extends AppEventName> = AppEvents[K] extends undefined
  ? [payload?: undefined]
  : [payload: AppEvents[K]];

export class EventBus {
  private readonly handlers = new Map<AppEventName, Array<Handler<AppEventName>>>();

  on<K extends AppEventName>(name: K, handler: Handler<K>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as Handler<AppEventName>);
    this.handlers.set(name, list);
  }

  /**
   * Removes one subscription of `handler`. There is no "every handler of a name": all pages stay
   * mounted under this one bus, and such an `off` would silence the other pages too.
   */
  off<K extends AppEventName>(name: K, handler: Handler<K>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const at = list.indexOf(handler as Handler<AppEventName>);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.handlers.delete(name);
  }

  emit<K extends AppEventName>(name: K, ...args: Args<K>): void {
    // a copy, so that a handler that subscribes or unsubscribes during the emit changes only later emits
    const list = [...(this.handlers.get(name) ?? [])];
    for (const handler of list) {
      try {
        handler(args[0] as AppEvents[AppEventName]);
      } catch (error) {
        console.error(`[events] a handler of ${name} failed`, error);
      }
    }
  }

  count(name: AppEventName): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

/** The one app-wide bus. */
export const events = new EventBus();

/**
 * Subscribes for the calling component (page, pane, control or window) and removes exactly this
 * handler when the component goes away. Outside a component the caller must call the returned stop.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  events.on(name, handler);
  const stop = () => events.off(name, handler);
  if (getCurrentInstance()) onBeforeUnmount(stop);
  return stop;
}
