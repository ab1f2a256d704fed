import { getStorageSync } from '@/runtime'
import { settings } from '@/settings'
import { baseOf, mainApiBase } from './requestConfig'
import { STORAGE_KEY } from './storageKeys'

/**
 * Base URLs for picture uploads, recognition and picture addresses. `base_url` follows the
 * environment stored by the previous run (launch stores production for the new one) and keeps
 * that value for the whole run; nothing writes the record after start.
 */
export const urlConfig = {
  base_url: mainApiBase(''),
  base_url_img: baseOf(settings.imgBase),
  base_url_img_cos: baseOf(settings.imgCosBase),
}

/** Program start, before launch: reads the stored `netEnv` once. */
export function fixUrlConfig(): void {
  urlConfig.base_url = mainApiBase(getStorageSync(STORAGE_KEY.netEnv))
}
