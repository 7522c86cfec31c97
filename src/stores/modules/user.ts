import { defineStore } from 'pinia'
import { getStorage, readStorage, removeStorage, setStorage } from '@/kit/storage'
import { fetchAccountInfo, fetchAccountWallet } from '@/api/account'
import type { AccountVO, WalletVO } from '@/types/account'
import type { Id } from '@/types/response'
import { ADDRESS_HAND_OVERS } from '@/common/handOvers/addressKeys'
import { useImStore } from './im'

/** A token is a non-empty text, or none (the empty text). */
function tokenOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A user id is a number or a text; anything else is none. */
function idOf(value: unknown): Id | '' {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/**
 * The platform names a service agent by the agent record in its user record: the `im`
 * store keeps it, and the agent's connection opens as it does at a launch. A user who
 * is no agent (any more) holds no agent record.
 */
function takeAgentRecord(user: AccountVO): void {
  const im = useImStore()
  const record = user.serviceAgent
  if (record?.accountId) {
    im.setSupportInfo(record)
    // Only agents hold this connection, so its code loads only for them.
    import('@/common/support')
      .then(({ openAgentConnection }) => openAgentConnection())
      .catch((err) => console.warn('[user] chat connection failed', err))
  } else if (im.supportInfo?.accountId) {
    im.close()
  }
}

export const useUserStore = defineStore('user', {
  state: () => ({
    /** The user id under "uid": nothing of this version writes it, but one an earlier version left is read, and dropped at sign-out. */
    uid: idOf(getStorage('uid')),
    user: readStorage<AccountVO>('userInfo', {}),
    token: readStorage<string>('token', ''),
    wallet: readStorage<WalletVO>('wallet', {}),
  }),
  getters: {
    isLogin: (state) => tokenOf(state.token) !== '',
    userInfo: (state) => state.user,
    userWallet: (state) => state.wallet,
  },
  actions: {
    /** Anything but a non-empty text means no sign-in, and leaves no token in storage. */
    setToken(token: string) {
      this.token = tokenOf(token)
      if (this.token) setStorage('token', this.token)
      else removeStorage('token')
    },
    setUserInfo(user: AccountVO) {
      this.user = user ?? {}
      setStorage('userInfo', this.user)
      takeAgentRecord(this.user)
    },
    // A failed load keeps what was there; the HTTP client has already told the user.
    async updateUserInfo() {
      try {
        const { data } = await fetchAccountInfo()
        this.setUserInfo(data)
      } catch (err) {
        console.warn('[user] could not load the user record', err)
      }
    },
    async updateUserWallet() {
      try {
        const { data } = await fetchAccountWallet()
        this.wallet = data ?? {}
        setStorage('wallet', this.wallet)
      } catch (err) {
        console.warn('[user] could not load the wallet', err)
      }
    },
    exit() {
      this.token = ''
      this.uid = ''
      this.user = {}
      this.wallet = {}
      removeStorage('token')
      removeStorage('userInfo')
      removeStorage('uid')
      removeStorage('wallet')
      // Addresses one page handed to another: the next user of the phone must not see or send them.
      for (const key of ADDRESS_HAND_OVERS) removeStorage(key)
      useImStore().close()
    },
  },
})
