// The application object: restores the session, routes to the first page, owns the push channel,
// samples and reports the phone's position and binds the push client id.
import type { App as VueApp } from 'vue';
import { bindClentId, uploadLocation } from '@/common/api';
import { installAppHelpers, readStoredSession } from '@/common/app-helpers';
import { events } from '@/common/events';
import { debug } from '@/common/log';
import { go, startRoute } from '@/common/routes';
import type { PushChannel } from '@/common/webscoket';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';
import { store, STORE_LOGIN_USER } from '@/store';

export const LOCATION_MS = 10_000;
export const BIND_PUSH_MS = 10_000;
export const BOOT_PERMISSIONS = ['android.permission.REBOOT', 'android.permission.RECEIVE_BOOT_COMPLETED'];

export interface AppHandle {
  stop(): void;
}

const ignore = () => undefined;

/** Launches once per process; `app`, when given, gets the page helpers first. */
export function launchApp(options: { app?: VueApp } = {}): AppHandle {
  if (options.app) installAppHelpers(options.app);
  const user = store.user;
  let lat: number | '' = '';
  let lng: number | '' = '';

  // the restore's `login` emits conectWS before anybody listens: no socket opens here
  const stored = readStoredSession(platform.storage.get(STORE_LOGIN_USER));
  if (stored) user.login(stored);

  // the push channel's code loads with the first connect: the sign-in page has no use for it
  let channel: PushChannel | null = null;
  let stopped = false;
  let loaded: Promise<void> | null = null;
  const loadChannel = () =>
    (loaded ??= import('@/common/webscoket').then(({ createPushChannel }) => {
      if (stopped) return;
      channel = createPushChannel({
        token: () => user.state.token,
        // a push only says that something changed: the open order lists and details fetch again
        onMessage: () => {
          user.changeRefreshTag();
          events.emit('refreshOrderList');
          events.emit('refreshOrderDetail');
        },
      });
    }));
  const onConnect = () =>
    void loadChannel().then(
      () => channel?.connect(),
      (error: unknown) => console.error('[push] the channel failed to load', error),
    );
  const onWaimaiOnline = () => void user.updateUserInfoAction({ token: user.state.token }).catch(ignore);
  const onClearUser = () => user.clearUser();
  events.on('conectWS', onConnect);
  events.on('waimaiOnlineListener', onWaimaiOnline);
  events.on('clearUser', onClearUser);

  // the REST client has already told the worker about a failed refresh
  if (user.state.token) void user.updateUserInfoAction({ token: user.state.token }).catch(ignore);

  go(startRoute(user.state));

  function doUploadLocation() {
    const { token, type } = user.state;
    if (!token || type === 'TAKEOUT') return;
    void uploadLocation({ token, lat, lng }).catch(ignore);
  }
  // readings may settle out of order (a slow fix after a quick one): an older one never lands after a newer
  let readingsStarted = 0;
  let lastLanded = 0;
  function getLocation() {
    const reading = ++readingsStarted;
    platform.location.current().then((position) => {
      if (reading < lastLanded) return;
      lastLanded = reading;
      const moved = position.latitude !== lat;
      lat = position.latitude;
      lng = position.longitude;
      // only a latitude change reports: a move along one latitude sends nothing
      if (moved) doUploadLocation();
    }, ignore);
  }
  const timer: TimerId = platform.clock.setInterval(getLocation, LOCATION_MS);

  const checkUpdate = () => platform.update.check();
  checkUpdate();
  const stopForeground = platform.lifecycle.onForeground(checkUpdate);

  const bindTimer: TimerId = platform.clock.setTimeout(() => {
    platform.push.clientId().then((clientId) => {
      const token = user.state.token;
      if (!clientId || !token) return;
      void bindClentId({ token, client_id: clientId }).catch(ignore);
    }, ignore);
  }, BIND_PUSH_MS);

  if (platform.device.os() === 'android') void platform.permissions.request(BOOT_PERMISSIONS).catch(ignore);
  debug('App', 'launched', { signedIn: Boolean(user.state.token) });

  return {
    stop() {
      events.off('conectWS', onConnect);
      events.off('waimaiOnlineListener', onWaimaiOnline);
      events.off('clearUser', onClearUser);
      platform.clock.clearInterval(timer);
      platform.clock.clearTimeout(bindTimer);
      stopForeground();
      stopped = true;
      channel?.stop();
    },
  };
}
