/** How pickup counters become the `PickupStoreVO` records the platform sends. */
import type { PickupStoreSeed } from '../fixtures/pickupStores'
import type { PickupStoreVO } from '../../src/types/order'

export function pickupStoreView(store: PickupStoreSeed): PickupStoreVO {
  return {
    id: store.id,
    storePhoto: store.photo,
    storeName: store.name[0],
    storeNameTw: store.name[1],
    storeNameEn: store.name[2],
    storeBusinessHours: store.hours,
    storeContactPhone: store.phone,
    receiverProvince: store.province,
    receiverCity: store.city,
    // A store without a district sends none, as the platform does.
    ...(store.district ? { receiverDistrict: store.district } : {}),
    receiverDetailAddress: store.street,
  }
}
