// Runs before every unit and component test file (vitest.config.ts `setupFiles`).
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach } from 'vitest';

// every wrapper a test mounted goes when the test ends, passed or failed; a second unmount does nothing
enableAutoUnmount(afterEach);
