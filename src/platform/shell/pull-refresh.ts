// Vant's pull-down with its styles, loaded when the first page that pulls down opens.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/pull-refresh/index.css';

export { default as PullRefresh } from 'vant/es/pull-refresh';
