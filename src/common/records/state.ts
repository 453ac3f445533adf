// The state pair: a key the app compares by value and the text the server shows for it.
import { objectOf, optionalId } from './read';

export interface StatePair<K = string> {
  key: K;
  text: string;
}

/** A state pair; a missing key matches nothing, so only a key of the wrong kind fails. */
export function readStatePair(value: unknown, where: string): StatePair<unknown> {
  const pair = objectOf(value, where);
  optionalId(pair.key, `${where}.key`);
  return pair as unknown as StatePair<unknown>;
}
