// A test bench for the end-to-end control checks: the slide bar inside a sheet that counts the
// presses it hears, on the browser's own gesture module, and the icon font on the browser's own
// element module. Not part of the app.
import { createApp, h } from 'vue';
import '@/styles/base.css';
import SliderConfirm from '@/components/buttons/SliderConfirm.vue';
import KvIcons from '@/components/labels/KvIcons.vue';
import { installPlatform } from '@/platform';
import { browserClock, browserDevice } from '@/platform/browser';
import { browserElement } from '@/platform/element';
import { browserGesture } from '@/platform/gesture';

export interface BenchCounts {
  ends: number;
  sheetPresses: number;
  sheetTaps: number;
}

const counts: BenchCounts = { ends: 0, sheetPresses: 0, sheetTaps: 0 };
(window as unknown as { bench: BenchCounts }).bench = counts;

installPlatform({
  clock: browserClock,
  device: browserDevice,
  gesture: browserGesture(),
  element: browserElement,
});

createApp({
  render: () =>
    h(
      'div',
      {
        class: 'sheet',
        style: 'padding: 40px 0',
        onPointerdown: () => (counts.sheetPresses += 1),
        onClick: () => (counts.sheetTaps += 1),
      },
      [
        h(SliderConfirm, {
          sliderW: 400,
          sliderH: 70,
          buttonW: 80,
          buttonH: 70,
          fontSize: 32,
          text: '我能干',
          onEnd: () => (counts.ends += 1),
        }),
        h('div', { class: 'icons', style: 'margin-top: 20px' }, [
          h(KvIcons, { type: 'search', size: 24 }),
          h(KvIcons, { type: 'contact', size: 24, color: '#FF1616' }),
        ]),
      ],
    ),
}).mount('#app');
