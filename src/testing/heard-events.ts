// What a test heard on the app-events bus: the names of the events raised, in order.
import { events } from '@/common/events';
import type { AppEventName } from '@/common/events';

/** Starts hearing `names`; `stop()` removes exactly the handlers added here. */
export function hearEvents(names: readonly AppEventName[]): { heard: string[]; stop(): void } {
  const heard: string[] = [];
  const stops = names.map((name) => {
    const handler = () => heard.push(name);
    events.on(name, handler);
    return () => events.off(name, handler);
  });
  return { heard, stop: () => stops.forEach((stop) => stop()) };
}
