export interface FileInfo {
  field: string;
  filename: string | null;
  type: string | null;
  size: number;
  /** Pixel width read from a JPEG's frame header; null for other files. */
  width: number | null;
}

/** One request that reached the stand-in (REST and upload calls under /worker/, and push-socket texts). */
export interface RequestLogEntry {
  seq: number;
  time: number;
  /** "WS" for a text the app sent over a push socket. */
  method: string;
  path: string;
  query: Record<string, string>;
  /** The `Authorization` header as received; null when absent. */
  authorization: string | null;
  contentType: string | null;
  /** Parsed JSON body (integers beyond 2^53 as bigint), the text when it is not JSON, null when empty. */
  body: unknown;
  /** The body exactly as received (empty for multipart bodies). */
  bodyText: string;
  multipart: { fields: string[]; files: FileInfo[] } | null;
  /** Status answered; null while the answer is held back (a hang or a delay) and when the connection was dropped. */
  status: number | null;
  /** Push socket texts: the token the socket was opened with. */
  token?: string;
}

export interface FailRule {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  /**
   * `status`: answer at once with the status and body; `nonjson`: a 200 that is not JSON; `hang`: never
   * answer; `delay`: answer after `ms` (with the status and body when given, else as usual); `reset`:
   * drop the connection unanswered.
   */
  mode?: 'status' | 'nonjson' | 'hang' | 'delay' | 'reset';
  /** how long a `delay` holds the answer back */
  ms?: number;
}
