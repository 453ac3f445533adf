// Vant's dialog with the styles it draws with (not the icon font: a dialog shows no icon), loaded
// when the first modal opens.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export { default as Dialog } from 'vant/es/dialog';
