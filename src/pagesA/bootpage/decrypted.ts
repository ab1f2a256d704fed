/** The phone number in the decryption service's `data` (JSON text, or a record); '' when there is none. */
export function decryptedPhone(data: unknown): string {
  let record: unknown = data
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data)
    } catch {
      return ''
    }
  }
  if (!record || typeof record !== 'object') return ''
  const phone = (record as { phoneNumber?: unknown }).phoneNumber
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}
