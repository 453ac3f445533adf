// Start-up: the platform, the page host, the app's pages and entry page, then the application
// object's launch.
import { createApp } from 'vue';
// the toast's and loading mask's styles without Vant's icon font: the first page shows no icon
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './styles/base.css';
import { launchApp } from './App';
import { config } from './config';
import { pageModules, pageTable } from './page-table';
import { installPlatform } from './platform';
import {
  browserClock,
  browserDevice,
  browserGeolocation,
  browserLifecycle,
  browserPermissions,
  browserPhone,
  browserPush,
  browserUpdate,
  fetchHttp,
  localKeyValueStore,
  webSocketFactory,
} from './platform/browser';
import { browserBankCard } from './platform/bank-card';
import { browserElement } from './platform/element';
import { vantFeedback } from './platform/vant-feedback';
import { browserGesture } from './platform/gesture';
import { browserHistory } from './platform/nav/history';
import { startNavigation } from './platform/navigation';
import { browserMap } from './platform/map';
import { bluetoothPrinter } from './platform/bluetooth-printer';
import { browserPictures } from './platform/pictures';
import { browserRandom } from './platform/random';
import PageHost from './platform/shell/PageHost.vue';

installPlatform({
  storage: localKeyValueStore(),
  clock: browserClock,
  feedback: vantFeedback,
  http: fetchHttp,
  socket: webSocketFactory,
  location: browserGeolocation,
  device: browserDevice,
  phone: browserPhone,
  push: browserPush,
  permissions: browserPermissions,
  update: browserUpdate,
  lifecycle: browserLifecycle,
  gesture: browserGesture(),
  pictures: browserPictures(),
  element: browserElement,
  map: browserMap({ tiles: config.mapTiles, location: browserGeolocation }),
  bankCard: browserBankCard,
  printer: bluetoothPrinter({ clock: browserClock, columns: config.printerColumns }),
  random: browserRandom(config.sampleSeed),
});

const app = createApp(PageHost);
// the entry page is asked for first; the launch's routing, asked for in the same turn, replaces it
// before it is fetched or drawn
startNavigation({ table: pageTable, pages: pageModules, history: browserHistory() });
launchApp({ app });
app.mount('#app');
