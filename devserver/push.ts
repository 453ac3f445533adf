/*
 * Takes over WebSocket upgrades from an HTTP server, keeps a record of each connection and pushes
 * texts to the open ones. An upgrade puts the socket in live and its record in records; the close
 * event marks the record closed and removes the socket from live alone, so list still shows past
 * connections. Sending and dropping both choose their targets through matching.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export interface SocketRecord {
  id: number;
  token: string;
  platform: string;
  path: string;
  open: boolean;
  /** Texts the app sent (its heartbeats). */
  received: string[];
  closeCode: number | null;
  closeReason: string | null;
}

export interface PushHub {
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Sends a text to every open socket, or only to those opened with `token`; gives how many got it. */
  send(message: string, token?: string): number;
  /** The stand-in closes the matching sockets itself (the app should reconnect). */
  drop(token?: string, code?: number, reason?: string): number;
  list(): SocketRecord[];
  close(): void;
}

export function createPushHub(onText: (record: SocketRecord, text: string) => void): PushHub {
  const wss = new WebSocketServer({ noServer: true });
  // Holds the same record objects as records, so a change made in a socket's event handler also
  // shows in the list.
  const live = new Map<WebSocket, SocketRecord>();
  const records: SocketRecord[] = [];

  function matching(token?: string): WebSocket[] {
    return [...live.entries()]
      .filter(([, r]) => r.open && (token === undefined || r.token === token))
      .map(([ws]) => ws);
  }

  return {
    upgrade(request, socket, head) {
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const platform = url.searchParams.get('platform') ?? '';
      // Refused before the handshake, while a plain HTTP answer can still be written to the raw
      // socket; no record is made.
      if (platform !== 'worker') {
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(request, socket, head, (ws) => {
        // Records are never removed, so the length gives the ids 1, 2, 3 in order of connection.
        const record: SocketRecord = {
          id: records.length + 1,
          token: url.searchParams.get('token') ?? '',
          platform,
          path: url.pathname,
          open: true,
          received: [],
          closeCode: null,
          closeReason: null,
        };
        records.push(record);
        live.set(ws, record);
        ws.on('message', (data, isBinary) => {
          // A binary message is noted by its size alone: three bytes become "<binary 3 bytes>".
          const text = isBinary ? `<binary ${Buffer.from(data as Buffer).length} bytes>` : data.toString();
          record.received.push(text);
          onText(record, text);
        });
        ws.on('close', (code, reason) => {
          record.open = false;
          record.closeCode = code;
          record.closeReason = reason.toString();
          live.delete(ws);
        });
        // Node throws an error event that has no listener. Terminating leads on to the close
        // event, which updates the record.
        ws.on('error', () => ws.terminate());
      });
    },
    send(message, token) {
      const targets = matching(token);
      for (const ws of targets) ws.send(message);
      return targets.length;
    },
    drop(token, code = 1001, reason = '') {
      const targets = matching(token);
      // This only starts the closing handshake; a record turns to closed later, when its close
      // event arrives.
      for (const ws of targets) ws.close(code, reason);
      return targets.length;
    },
    // Copies the text array as well, so a list taken earlier does not grow and callers cannot
    // change the hub's records.
    list: () => records.map((r) => ({ ...r, received: [...r.received] })),
    close() {
      for (const ws of live.keys()) ws.terminate();
      wss.close();
    },
  };
}
