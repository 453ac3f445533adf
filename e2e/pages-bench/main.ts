// A test bench for the pages that no page of the app opens: the whole app as it is, and a way for a
// test to open such a page on top of the current one, as a page of the app would. Not part of the app.
import { nav } from '@/platform/navigation';

(window as unknown as { bench: { open(url: string): void } }).bench = { open: (url) => nav.open(url) };

void import('@/main');
