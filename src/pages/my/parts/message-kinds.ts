// The kinds of messages, one tab each. No message record exists yet: every kind is empty.
export const MESSAGE_KINDS = [
  { label: '用户消息', id: '1' },
  { label: '客服消息', id: '2' },
  { label: '系统消息', id: '3' },
] as const;

/** A page change of the tab bar and the pages beneath it, in seconds. */
export const TAB_CHANGE_SECONDS = 0.3;
