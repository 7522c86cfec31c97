import type { App } from 'vue'

/** Global formatting functions, registered as "$" + name on every component. */
export const filters = {
  filterMoney: (value: unknown, decimals?: number): string | number => String(value ?? 0) + (decimals ?? ''),
  filterMoneyTenThousand: (value: unknown) => value,
  filterOrderStatus: (_code: unknown) => undefined as string | undefined,
  filterPhone: (phone: string) => phone,
  filterReplenishOrderStatus: (_code: unknown) => undefined as string | undefined,
  filterSpData: (_text: unknown) => '',
  filterTime: (text: string) => text,
}

export function installFilters(app: App): void {
  for (const [name, fn] of Object.entries(filters)) app.config.globalProperties[`$${name}`] = fn
}
