import { hideLoading, showLoading } from '@/runtime'
import { COMPRESS, COMPRESSING_TEXT, compressPicture, pickPicture, uploadTo, type UploadReply } from '@/services/files'

export const BANK_CARD_OCR = '/otherApi/baiduai/bankcard_ocr'

export type Recognition =
  | { ok: true; reply: UploadReply; imgUrl: string; cardNumber?: string; bankName?: string }
  | { ok: false; reason: 'cancelled' | 'compression' | 'transport' }

/**
 * One card photo through the bank-card recogniser: picked, compressed under "图片压缩中...", sent
 * alone (part "file", the driver's token) under "识别中...". The recognised card is taken only
 * from an answer that carries it.
 */
export async function recogniseBankCard(onProgress: (percent: number) => void): Promise<Recognition> {
  const picked = await pickPicture({ sourceType: ['camera', 'album'] })
  if (!picked) return { ok: false, reason: 'cancelled' }
  showLoading({ title: COMPRESSING_TEXT, mask: true })
  const small = await compressPicture(picked.path, COMPRESS.document)
  hideLoading()
  if (!small) return { ok: false, reason: 'compression' }
  showLoading({ title: '识别中...', mask: true })
  const sent = await uploadTo({ path: BANK_CARD_OCR, filePath: small, name: 'file', onProgress })
  hideLoading()
  if (!sent.ok) return { ok: false, reason: 'transport' }
  const data = sent.reply.data ?? {}
  const card = data && typeof data === 'object' ? data.result?.result : undefined
  return {
    ok: true,
    reply: sent.reply,
    imgUrl: typeof data?.img_url === 'string' ? data.img_url : '',
    cardNumber: card && card.bank_card_number != null ? String(card.bank_card_number) : undefined,
    bankName: card && card.bank_name != null ? String(card.bank_name) : undefined,
  }
}
