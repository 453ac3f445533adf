// The online home's four windows. Each window's input goes out just before it is shown: the window
// pages exist, hidden, from the home's load on, so they hear it either way. The windows hand nothing
// back.
import { events } from '@/common/events';
import { usePopup } from '@/platform/navigation';

/** Call in the home's setup: the windows belong to the page. */
export function useOnlineWindows() {
  const pushNotice = usePopup('push-model');
  const chooseMe = usePopup('choose-model');
  const confirm = usePopup('confirm-model');
  const endService = usePopup('end-model');

  return {
    pushSuccess(): void {
      events.emit('autoClose');
      pushNotice.show();
    },
    chooseme(): void {
      chooseMe.show();
    },
    start(): void {
      events.emit('setConfirmTitle', '开始服务');
      confirm.show();
    },
    zantingService(): void {
      events.emit('setConfirmTitle', '暂停服务');
      confirm.show();
    },
    endService(): void {
      endService.show();
    },
  };
}
