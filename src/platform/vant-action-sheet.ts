// Vant's action sheet with the styles it draws with (not the icon font: a sheet without a title shows
// no close icon), loaded when the first sheet opens.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/action-sheet/index.css';

export { default as ActionSheet } from 'vant/es/action-sheet';
