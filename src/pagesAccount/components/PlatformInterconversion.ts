import { defineComponent } from 'vue'
import type { AssetsType } from '@/types/enums'
import MerchantsTransfer from './MerchantsTransfer.vue'
import type { PopupSetup } from './tokenForm'

/** Sends platform tokens to another account: the store transfer, with the store's plain name and no asset type. */
export default defineComponent({
  name: 'PlatformInterconversion',
  extends: MerchantsTransfer,
  computed: {
    popupSetup(): PopupSetup {
      return { name: 'platform-transfer', side: '平台', action: '互转', kind: 'transfer', storeByLanguage: false }
    },
    assetsType(): AssetsType | undefined {
      return undefined
    },
  },
})
