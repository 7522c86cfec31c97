import type { PrivacyPromptConfig } from '@/kit'
import { webRoot } from '@/common/config'
import { PRIVACY_VERSION } from '@/common/privacyVersion'
import { PRIVACY_POLICY, USER_AGREEMENT } from '@/common/pages'

/**
 * `getAppProperty` rejects every id but `appid` and reports `versionName`, not `versionCode`, as
 * the version.
 */
export const manifest = {
  name: 'Tavrin',
  versionName: '1.0.1',
  versionCode: '100',
  appid: '__TAVRIN_APP__',
  urlScheme: 'tavrin',
  fallbackLocale: 'en',
}

/** Global style and the system tab bar; the tab pages draw the app's own bar instead. */
export const appStyle = {
  backgroundColor: '#F8F8F8',
  navigationStyle: 'custom',
  tabBar: {
    color: '#D5D5D5',
    selectedColor: '#00B14F',
    borderStyle: 'black',
    backgroundColor: '#FFFFFF',
    height: '50px',
    list: ['pagesTabbar/index', 'pagesTabbar/loc', 'pagesTabbar/online', 'pagesTabbar/my'],
  },
}

const agreement = (type: 'user' | 'privacy') => `${webRoot}/#${type === 'user' ? USER_AGREEMENT : PRIVACY_POLICY}`
const IDEOGRAPHIC_INDENT = '\u3000\u3000'

/**
 * `isPrivacyAccepted` compares the stored version for equality, so any change of `PRIVACY_VERSION`
 * voids earlier acceptances.
 */
export const privacyPrompt: PrivacyPromptConfig = {
  version: PRIVACY_VERSION,
  prompt: {
    title: '服务协议和隐私政策',
    message: [
      {
        text: '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      },
      { br: true },
      { text: `${IDEOGRAPHIC_INDENT}你可阅读` },
      { link: '《服务协议》', href: agreement('user') },
      { text: '和' },
      { link: '《隐私政策》', href: agreement('privacy') },
      { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
    ],
    accept: '同意并接受',
    refuse: '暂不同意',
  },
  second: {
    title: '确认提示',
    message: [
      { text: `${IDEOGRAPHIC_INDENT}进入应用前，你需先同意` },
      { link: '《服务协议》', href: agreement('user') },
      { link: '《隐私政策》', href: agreement('privacy') },
      { text: '，否则将退出应用。' },
    ],
    accept: '同意并继续',
    refuse: '退出应用',
  },
  // The prompt's own links open the agreements in a browser; they must be readable before accepting.
  exempt: (path, query) => path === 'pagesPublic/article' && (query.type === 'user' || query.type === 'privacy'),
  colors: { background: '#FFFFFF', title: '#333333', accept: '#333333', refuse: '#9B9AB9', radius: '10px' },
}
