/*
 * Drives the push channel through fake sockets and a fake clock, so closes, errors, waits and
 * heartbeats happen only when a test says so. The tests share the session token, the channel and
 * one log of effects, all set afresh before each test. The cases turn on which socket is current:
 * a re-open waits for the old one to close and reads the token then, while a lost one is replaced
 * after a delay with its own token. Most checks compare the addresses of the sockets opened so
 * far, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '@/common/events';
import { config } from '@/config';
import { installPlatform } from '@/platform';
import { FakeSocket, FakeSocketFactory, installFakes } from '@/platform/fakes';
import type { Fakes } from '@/platform/fakes';
import {
  CLOSE_CODE,
  CLOSE_REASON,
  CONNECT_TIMEOUT_MS,
  createPushChannel,
  HEARTBEAT_MS,
  RECONNECT_MS,
} from './webscoket';
import type { PushChannel } from './webscoket';

/**
 * The vi.mock call below is lifted above the imports, so the log it writes to must be lifted too;
 * a plain constant would not exist yet.
 */
const seen = vi.hoisted(() => [] as string[]);
/**
 * Named handlers, because events.off needs the same function that events.on was given.
 */
const onList = () => seen.push('refreshOrderList');
const onDetail = () => seen.push('refreshOrderDetail');
vi.mock('@/store', () => ({
  store: { user: { changeRefreshTag: () => seen.push('changeRefreshTag') } },
}));

/** A socket that, like a browser's, closes only when the server side finishes the close. */
class SlowCloseSocket extends FakeSocket {
  /**
   * Stays null until a close is asked for. The override only records the request, so the socket
   * counts as open until a test calls drop().
   */
  requested: { code: number; reason: string } | null = null;
  override close(code: number, reason: string) {
    this.requested = { code, reason };
  }
}
class SlowCloseFactory extends FakeSocketFactory {
  override connect(url: string) {
    const socket = new SlowCloseSocket(url);
    this.sockets.push(socket);
    return socket;
  }
}

/**
 * Puts the token in as it is, so a test with special characters must pass the encoded form.
 */
const url = (token: string) => `${config.pushUrl}?platform=worker&token=${token}`;

let fakes: Fakes;
let token: string;
let channel: PushChannel;
/**
 * A function, not a constant: each test gets new fakes, and the list must be read from those.
 */
const sockets = () => fakes.socket.sockets;

beforeEach(() => {
  fakes = installFakes();
  token = 'tok-1';
  // Emptied in place, since the mock and both handlers hold this same array.
  seen.length = 0;
  events.on('refreshOrderList', onList);
  events.on('refreshOrderDetail', onDetail);
  channel = createPushChannel(() => token);
});
afterEach(() => {
  channel.stop();
  events.off('refreshOrderList', onList);
  events.off('refreshOrderDetail', onDetail);
});

describe('opening and re-opening', () => {
  it('opens one socket with the platform and the URL-encoded token', () => {
    token = 'a b&c=d';
    channel.connect();
    expect(sockets().map((s) => s.url)).toEqual([url('a%20b%26c%3Dd')]);
  });

  it('closes the old socket with the close request and opens one with the token as it is then', () => {
    channel.connect();
    token = 'tok-2';
    channel.connect();
    expect(sockets()).toHaveLength(2);
    expect(sockets()[0].closed).toEqual({ code: CLOSE_CODE, reason: '客户端主动关闭' });
    // The literal pins the text itself; the checks that compare with the constant would pass
    // whatever it said.
    expect(CLOSE_REASON).toBe('客户端主动关闭');
    expect(fakes.socket.live().map((s) => s.url)).toEqual([url('tok-2')]);
  });

  it('waits for the old socket to close, and quick re-opens still leave one socket', () => {
    // the fault: each re-open opened its own socket once the old one closed
    const slow = new SlowCloseFactory();
    installPlatform({ socket: slow });
    channel.connect();
    const first = slow.sockets[0] as SlowCloseSocket;
    channel.connect();
    token = 'tok-3';
    channel.connect();
    // The second connect() is waiting for the close and the third returns early, so no new socket
    // exists yet. The token is read only after the drop, which is why the new address carries
    // tok-3.
    expect(slow.sockets).toHaveLength(1);
    expect(first.requested).toEqual({ code: CLOSE_CODE, reason: CLOSE_REASON });
    first.drop(CLOSE_CODE, CLOSE_REASON);
    expect(slow.sockets.map((s) => s.url)).toEqual([url('tok-1'), url('tok-3')]);
    // Twice the reconnect delay: the old socket was no longer current when it closed, so it must
    // not have scheduled a replacement beside the re-opened one.
    fakes.clock.advance(RECONNECT_MS * 2);
    expect(slow.sockets).toHaveLength(2);
  });
});

describe('a socket that is no longer current', () => {
  it('delivers nothing and schedules no replacement', () => {
    channel.connect();
    const old = sockets()[0];
    channel.connect();
    // Message, error and close each ask whether the socket is still current, so all three are
    // tried on the replaced one.
    old.message('{"event":"x","data":{}}');
    old.fail();
    old.drop();
    fakes.clock.advance(RECONNECT_MS * 2);
    expect(seen).toEqual([]);
    expect(sockets()).toHaveLength(2);
  });
});

describe('losing the connection', () => {
  it('opens one replacement with the same token 3,000 ms after the close', () => {
    channel.connect();
    // A replacement keeps the token the lost socket was opened with; only connect() reads the
    // session token again. The new value must therefore not show in the second address.
    token = 'tok-later';
    sockets()[0].drop();
    fakes.clock.advance(RECONNECT_MS - 1);
    expect(sockets()).toHaveLength(1);
    fakes.clock.advance(1);
    expect(sockets().map((s) => s.url)).toEqual([url('tok-1'), url('tok-1')]);
    // A message gets through only if the replacement has been adopted as the current socket.
    sockets()[1].message('{}');
    expect(seen).toContain('changeRefreshTag');
  });

  it.each([
    ['an error that closes at once', () => new FakeSocketFactory()],
    ['an error followed later by the close', () => new SlowCloseFactory()],
  ])('gives one replacement for %s', (_name, factory) => {
    const socket = factory();
    installPlatform({ socket });
    channel.connect();
    const first = socket.sockets[0];
    first.fail();
    // The slow socket keeps the request in its own field, because its close() never marks it
    // closed.
    expect(first instanceof SlowCloseSocket ? first.requested : first.closed).toEqual({
      code: CLOSE_CODE,
      reason: CLOSE_REASON,
    });
    // Further errors and closes must not add replacements: the first close sets a flag, and later
    // ones return at once. The 9,000 ms wait leaves room for three reconnect delays, yet only one
    // new socket may appear.
    first.fail();
    first.drop();
    fakes.clock.advance(RECONNECT_MS * 3);
    expect(socket.sockets).toHaveLength(2);
    expect(socket.sockets[1].closed).toBeNull();
  });

  it('a connection that is not up after 60,000 ms is closed and replaced; an open one stays', () => {
    channel.connect();
    fakes.clock.advance(CONNECT_TIMEOUT_MS - 1);
    expect(sockets()[0].closed).toBeNull();
    fakes.clock.advance(1);
    expect(sockets()[0].closed).toEqual({ code: CLOSE_CODE, reason: CLOSE_REASON });
    fakes.clock.advance(RECONNECT_MS);
    expect(sockets().map((s) => s.url)).toEqual([url('tok-1'), url('tok-1')]);
    // Opening clears the connect timer, so two more full timeouts leave this socket alone.
    sockets()[1].open();
    fakes.clock.advance(CONNECT_TIMEOUT_MS * 2);
    expect(fakes.socket.live()).toEqual([sockets()[1]]);
  });

  it('a re-open during the wait replaces the lost socket at once and drops the pending replacement', () => {
    channel.connect();
    sockets()[0].drop();
    // 1,000 ms into the 3,000 ms wait the old socket is already closed, so connect() opens the
    // next one at once. It also cancels the pending timer, which would otherwise still fire 2,000
    // ms later.
    fakes.clock.advance(1_000);
    token = 'tok-2';
    channel.connect();
    expect(sockets().map((s) => s.url)).toEqual([url('tok-1'), url('tok-2')]);
    fakes.clock.advance(RECONNECT_MS * 2);
    expect(sockets()).toHaveLength(2);
  });
});

describe('messages', () => {
  // Any valid JSON but null is accepted, even a number or a list, since the message only signals a
  // change. Empty text fails to parse and is dropped like other bad input.
  it.each([
    ['{"event":"x","data":{}}', true],
    ['42', true],
    ['[]', true],
    ['"text"', true],
    ['null', false],
    ['not json', false],
    ['', false],
  ])('%j accepted: %s', (data, accepted) => {
    channel.connect();
    sockets()[0].message(data);
    expect(seen).toEqual(accepted ? ['changeRefreshTag', 'refreshOrderList', 'refreshOrderDetail'] : []);
  });
});

describe('heartbeat', () => {
  it('sends the time in ms every 20,000 ms to the socket current at each tick', () => {
    // Moves the clock off zero so the sent text is seen to be the clock time, not the time since
    // connecting: 5 + 20,000 gives 20005.
    fakes.clock.advance(5);
    channel.connect();
    fakes.clock.advance(HEARTBEAT_MS - 1);
    expect(sockets()[0].sent).toEqual([]);
    fakes.clock.advance(1);
    expect(sockets()[0].sent).toEqual(['20005']);
    // The replacement opens at 23,005 ms but does not restart the interval, so the next beat is at
    // 40,005 and goes to the new socket.
    sockets()[0].drop();
    fakes.clock.advance(HEARTBEAT_MS);
    expect(sockets()[1].sent).toEqual(['40005']);
  });

  it('restarts on a re-open and stops with the channel', () => {
    channel.connect();
    fakes.clock.advance(15_000);
    channel.connect();
    fakes.clock.advance(15_000);
    // 30,000 ms have passed, but the re-open at 15,000 restarted the interval. The first beat is
    // due at 35,000; without the restart one would have gone out at 20,000.
    expect(sockets().flatMap((s) => s.sent)).toEqual([]);
    fakes.clock.advance(5_000);
    expect(sockets()[1].sent).toEqual(['35000']);
    channel.stop();
    expect(fakes.socket.live()).toEqual([]);
    fakes.clock.advance(HEARTBEAT_MS * 2);
    // No heartbeat, reconnect or connect timer may outlive stop(). The second socket never opened,
    // so its connect timer is cleared by the close.
    expect(fakes.clock.pending()).toBe(0);
    expect(sockets()).toHaveLength(2);
  });
});
