import { defineComponent, getCurrentInstance, type ComponentPublicInstance, type CSSProperties } from 'vue'
import { getApp, navigateBack, navigateTo, redirectTo, switchTab } from '@/kit'
import { showToast } from '@/kit/feedback'
import { apiBaseUrl, imagePrefix } from '@/common/config'
import { PAGES } from '@/common/pages'
import { useConfigStore } from '@/stores/modules/config'
import { useUserStore } from '@/stores/modules/user'
import { useImStore } from '@/stores/modules/im'
import { formatMoney, formatYields } from '@/utils/money'
import { pictureBackground } from '@/utils/picture'
import type { AccountVO, WalletVO } from '@/types/account'
import type { GlobalConfigVO, RegionVO } from '@/types/config'
import type { ServiceAgentVO } from '@/types/chat'

/** How `goUrl` opens an address. */
export const GoUrlMode = {
  /** Replace the current page. */
  REDIRECT: 1,
  /** Go back one page; the address is not used. */
  BACK: 2,
  /** Switch to a tab page. */
  TAB: 3,
} as const

interface AppGlobalData {
  globalData?: { navHeight?: number | '' }
}

/** A failed navigation (an address that is no page) is only logged: the user stays where they are. */
function quietly(what: string, navigation: Promise<void>): void {
  navigation.catch((err) => console.warn(`[nav] ${what} failed`, err))
}

/** Members every component has: shared store values and operations. */
export const globalMixin = defineComponent({
  computed: {
    appConfig(): GlobalConfigVO {
      return useConfigStore().appConfig
    },
    areaList(): RegionVO[] {
      return useConfigStore().areaList
    },
    gradeName(): (id: unknown) => string {
      return useConfigStore().gradeName
    },
    isLogin(): boolean {
      return useUserStore().isLogin
    },
    userInfo(): AccountVO {
      return useUserStore().userInfo
    },
    userWallet(): WalletVO {
      return useUserStore().userWallet
    },
    supportInfo(): ServiceAgentVO {
      return useImStore().supportInfo
    },
    /** Height of the phone's status bar in pixels, known once the launch has read the system information. */
    navHeight(): number {
      return Number(getApp<AppGlobalData | null>()?.globalData?.navHeight) || 0
    },
    baseUrl(): string {
      return apiBaseUrl
    },
    prefixUrl(): string {
      return imagePrefix
    },
  },
  methods: {
    changeLang(code: string): Promise<boolean> {
      return useConfigStore().changeLang(code)
    },
    updateUserInfo(): Promise<void> {
      return useUserStore().updateUserInfo()
    },
    updateUserWallet(): Promise<void> {
      return useUserStore().updateUserWallet()
    },
    exit(): void {
      useUserStore().exit()
    },
    /** Opens an address by mode: 1 replace, 2 back, 3 tab; anything else opens it above the current page. */
    goUrl(url: string, mode?: number): void {
      if (mode === GoUrlMode.REDIRECT) quietly(`redirect to ${url}`, redirectTo(url))
      else if (mode === GoUrlMode.BACK) quietly('back', navigateBack())
      else if (mode === GoUrlMode.TAB) quietly(`tab ${url}`, switchTab(url))
      else quietly(`open ${url}`, navigateTo(url))
    },
    /** The standard toast: the text alone, touches blocked while it shows. */
    myShowtoast(text: string): void {
      showToast({ title: text, icon: 'none', mask: true })
    },
    formatMoney(value: unknown, decimals?: number): string | number {
      return formatMoney(value, decimals)
    },
    /** A reward: the amount times the configured reward rate, two decimals. */
    formatYields(value: unknown): string | number {
      return formatYields(value, useConfigStore().appConfig.personalRewardRate)
    },
    pictureBackground(src: string): CSSProperties {
      return pictureBackground(src)
    },
    /** Service agents open their customer list, everyone else the chat with an agent. */
    goSupport(): void {
      const url = useImStore().supportInfo?.accountId ? PAGES.chatList : PAGES.chat
      quietly(`open ${url}`, navigateTo(url))
    },
  },
})

/**
 * The component whose `setup()` runs, with the global mixin's members: for a composable
 * that toasts, opens pages or emits for its component.
 */
export function useGlobalMembers(): ComponentPublicInstance {
  const proxy = getCurrentInstance()?.proxy
  if (!proxy) throw new Error('useGlobalMembers() runs only inside setup()')
  return proxy
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The global configuration of the platform. */
    readonly appConfig: GlobalConfigVO
    /** The region tree. */
    readonly areaList: RegionVO[]
    /** A grade id's name in the current language. */
    readonly gradeName: (id: unknown) => string
    /** Whether a sign-in token is held. */
    readonly isLogin: boolean
    readonly userInfo: AccountVO
    readonly userWallet: WalletVO
    /** The signed-in user's service-agent record; an `accountId` marks an agent. */
    readonly supportInfo: ServiceAgentVO
    /** Height of the status bar in pixels. */
    readonly navHeight: number
    /** The API's base address. */
    readonly baseUrl: string
    /** The folder of the app's own pictures, "/static/image/". */
    readonly prefixUrl: string
    /** Resolves whether the language changed. */
    changeLang(code: string): Promise<boolean>
    updateUserInfo(): Promise<void>
    updateUserWallet(): Promise<void>
    exit(): void
    goUrl(url: string, mode?: number): void
    myShowtoast(text: string): void
    formatMoney(value: unknown, decimals?: number): string | number
    formatYields(value: unknown): string | number
    /** The style drawing a picture as the background: an app picture's WebP where the browser can choose it. */
    pictureBackground(src: string): CSSProperties
    goSupport(): void
  }
}
