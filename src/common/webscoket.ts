// The push channel: one socket to the push server that only says "something changed". What an
// accepted message makes happen is its owner's to say.
import { config } from '@/config';
import { parseJson } from '@/common/json';
import { debug } from '@/common/log';
import { isRecord } from '@/common/records';
import { platform } from '@/platform';
import type { SocketTask, TimerId } from '@/platform';

export const HEARTBEAT_MS = 20_000;
export const RECONNECT_MS = 3_000;
export const CLOSE_CODE = 1000;
export const CLOSE_REASON = '客户端主动关闭';
/** A connection not up by then counts as lost. */
export const CONNECT_TIMEOUT_MS = config.timeoutMs;

function pushAddress(token: string): string {
  return `${config.pushUrl}?platform=worker&token=${encodeURIComponent(token)}`;
}

/** Who a socket answers to: it acts only while it is the owner's current socket. */
export interface SocketOwner {
  isCurrent(socket: WorkerSocket): boolean;
  /** A lost current socket hands over to its replacement. */
  adopt(lost: WorkerSocket, next: WorkerSocket): void;
  /** Takes an accepted message of the current socket. */
  deliver(message: unknown): void;
}

export interface WorkerSocket {
  readonly token: string;
  send(text: string): void;
  /** Sends the close request. */
  close(): void;
  /** Runs fn once the socket has closed, at once when it already has. */
  whenClosed(fn: () => void): void;
  /** Cancels a replacement the socket has scheduled. */
  retire(): void;
}

/** The parsed message, or undefined when it is to be dropped (not JSON, or JSON null). */
function acceptMessage(data: string): { value: unknown } | undefined {
  let value: unknown;
  try {
    value = parseJson(data);
  } catch {
    return undefined;
  }
  return value === null ? undefined : { value };
}

function openWorkerSocket(token: string, owner: SocketOwner): WorkerSocket {
  const task: SocketTask = platform.socket.connect(pushAddress(token));
  let closed = false;
  let replaceTimer: TimerId | null = null;
  const closeWaiters: Array<() => void> = [];
  // the close request ends a connect that hangs; the close that follows brings the replacement
  let connectTimer: TimerId | null = platform.clock.setTimeout(() => {
    connectTimer = null;
    socket.close();
  }, CONNECT_TIMEOUT_MS);
  const stopConnectTimer = () => {
    platform.clock.clearTimeout(connectTimer);
    connectTimer = null;
  };

  const socket: WorkerSocket = {
    token,
    send(text) {
      try {
        task.send(text);
      } catch {
        // a lost connection is handled by the socket's own close
      }
    },
    close() {
      if (!closed) task.close(CLOSE_CODE, CLOSE_REASON);
    },
    whenClosed(fn) {
      if (closed) fn();
      else closeWaiters.push(fn);
    },
    retire() {
      platform.clock.clearTimeout(replaceTimer);
      replaceTimer = null;
    },
  };
  const current = () => owner.isCurrent(socket);

  task.onOpen(() => {
    stopConnectTimer();
    if (current()) debug('webscoket', 'push socket open');
  });
  task.onMessage((data) => {
    if (!current()) return;
    const accepted = acceptMessage(data);
    if (!accepted) return;
    const record = isRecord(accepted.value) ? accepted.value : {};
    debug('webscoket', 'push message', record.event, record.data);
    owner.deliver(accepted.value);
  });
  task.onError(() => {
    if (current()) socket.close();
  });
  task.onClose((code) => {
    if (closed) return;
    closed = true;
    stopConnectTimer();
    // one replacement per socket, however many errors and closes it reports
    if (current()) {
      debug('webscoket', 'push socket lost', code);
      replaceTimer = platform.clock.setTimeout(() => {
        replaceTimer = null;
        if (current()) owner.adopt(socket, openWorkerSocket(token, owner));
      }, RECONNECT_MS);
    }
    for (const fn of closeWaiters.splice(0)) fn();
  });
  return socket;
}

export interface PushChannel {
  /** Opens the channel, or re-opens it for the session token as it is when the new socket opens. */
  connect(): void;
  /** Stops the heartbeat and closes the channel for good. */
  stop(): void;
  current(): WorkerSocket | null;
}

export interface PushChannelOptions {
  /** The session token, read whenever a socket opens. */
  token: () => string;
  /** Runs for every accepted message of the current socket, with the parsed message. */
  onMessage: (message: unknown) => void;
}

export function createPushChannel({ token, onMessage }: PushChannelOptions): PushChannel {
  let ws: WorkerSocket | null = null;
  let wsTimer: TimerId | null = null;
  let reopening = false;
  let stopped = false;

  const owner: SocketOwner = {
    isCurrent: (socket) => socket === ws,
    adopt(lost, next) {
      if (ws === lost) ws = next;
      else next.close();
    },
    deliver: onMessage,
  };

  function startHeartbeat() {
    platform.clock.clearInterval(wsTimer);
    wsTimer = platform.clock.setInterval(() => ws?.send(String(platform.clock.now())), HEARTBEAT_MS);
  }

  function openCurrent() {
    ws = openWorkerSocket(token(), owner);
    startHeartbeat();
  }

  return {
    connect() {
      // a re-open already waits for the old socket to close and reads the token only then
      if (stopped || reopening) return;
      const old = ws;
      if (!old) {
        openCurrent();
        return;
      }
      ws = null;
      old.retire();
      reopening = true;
      old.whenClosed(() => {
        reopening = false;
        if (!stopped) openCurrent();
      });
      old.close();
    },
    stop() {
      stopped = true;
      platform.clock.clearInterval(wsTimer);
      wsTimer = null;
      const old = ws;
      ws = null;
      old?.retire();
      old?.close();
    },
    current: () => ws,
  };
}
