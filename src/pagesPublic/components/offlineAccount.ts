/** What the fixed offline payment page shows: build settings, with the platform's own account by default. */
export const offlineAccount = {
  amount: import.meta.env.VITE_OFFLINE_AMOUNT || '999',
  accountName: import.meta.env.VITE_OFFLINE_ACCOUNT_NAME || '深圳市塔文科技有限公司',
  accountNo: import.meta.env.VITE_OFFLINE_ACCOUNT_NO || '7559 1234 5678 0001',
  bankOfDeposit: import.meta.env.VITE_OFFLINE_BANK || '招商银行深圳南山支行',
}
