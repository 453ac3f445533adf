// The rows of the my tab, the personal centre and the settings page, and where each one leads.
import helpIcon from '@/static/images/drawer/help.svg';
import messageIcon from '@/static/images/drawer/message.svg';
import personalIcon from '@/static/images/drawer/personal.svg';
import settingsIcon from '@/static/images/drawer/settings.svg';
import walletIcon from '@/static/images/drawer/wallet.svg';

export interface PageRowLink {
  title: string;
  path: string;
  icon?: string;
}

export const MY_TAB_ROWS: readonly PageRowLink[] = [
  { title: '钱包', path: '/pages/wallet/index', icon: walletIcon },
  { title: '消息中心', path: '/pages/my/msgcenter', icon: messageIcon },
  { title: '投诉建议', path: '/pages/my/help', icon: helpIcon },
  { title: '个人中心', path: '/pages/my/personal', icon: personalIcon },
  { title: '系统设置', path: '/pages/my/set', icon: settingsIcon },
];

export const VERIFY_ROW = '实名认证';

export const PERSONAL_ROWS: readonly PageRowLink[] = [
  { title: '个人信息', path: '/pages/my/userInfo' },
  { title: VERIFY_ROW, path: '/pages/login/realname' },
  { title: '服务协议&隐私政策', path: '/pages/my/protocol' },
];

/** The verification row's right text: the label as the server sent it, or "未认证" without one. */
export function verifyLabel(stateText: unknown): string {
  return typeof stateText === 'string' && stateText !== '' ? stateText : '未认证';
}

export type SettingsRow = PageRowLink | { title: string; action: 'clearCache' };

const TAKEOUT_ONLY: readonly PageRowLink[] = [
  { title: '接单设置', path: '/pages/my/jiedanshezhi' },
  { title: '打印设置', path: '/pages/my/bluetooth' },
];
const EVERY_TYPE: readonly SettingsRow[] = [
  { title: '版本信息', path: '/pages/my/version' },
  { title: '清除缓存', action: 'clearCache' },
];

/** The settings rows of a work type: order-taking and printing only for a takeout store. */
export function settingsRows(type: unknown): SettingsRow[] {
  return type === 'TAKEOUT' ? [...TAKEOUT_ONLY, ...EVERY_TYPE] : [...EVERY_TYPE];
}
