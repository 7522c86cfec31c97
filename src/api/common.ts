import { http } from '@/common/http'
import type { GlobalConfigVO, RegionVO } from '@/types/config'

export const fetchAppConfig = () => http.get<GlobalConfigVO>('common/app/globalConfig')

export const fetchRegionList = () => http.get<RegionVO[]>('common/region')
