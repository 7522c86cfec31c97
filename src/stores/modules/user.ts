import { defineStore } from 'pinia'
import { readStorage, removeStorage, setStorage } from '@/kit/storage'
import { fetchAccountInfo, fetchAccountWallet } from '@/api/account'
import type { AccountVO, WalletVO } from '@/types/account'
import { useImStore } from './im'

export const useUserStore = defineStore('user', {
  state: () => ({
    user: readStorage<AccountVO>('userInfo', {}),
    token: readStorage<string>('token', ''),
    wallet: readStorage<WalletVO>('wallet', {}),
  }),
  getters: {
    isLogin: (state) => state.token !== '',
    userInfo: (state) => state.user,
    userWallet: (state) => state.wallet,
  },
  actions: {
    setToken(token: string) {
      this.token = token
      setStorage('token', token)
    },
    setUserInfo(user: AccountVO) {
      this.user = user ?? {}
      setStorage('userInfo', this.user)
    },
    async updateUserInfo() {
      const { data } = await fetchAccountInfo()
      this.setUserInfo(data)
    },
    async updateUserWallet() {
      const { data } = await fetchAccountWallet()
      this.wallet = data ?? {}
      setStorage('wallet', this.wallet)
    },
    exit() {
      this.token = ''
      this.user = {}
      this.wallet = {}
      removeStorage('token')
      removeStorage('userInfo')
      removeStorage('wallet')
      useImStore().close()
    },
  },
})
