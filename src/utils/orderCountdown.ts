/** The time left to pay a source order, as the dispatch service writes it: "H:M:S" or "H:M:S D" (D days). */

export function countdownSeconds(text: unknown): number {
  const [hms, days] = String(text ?? '').trim().split(/\s+/)
  const [h, m, s] = (hms ?? '').split(':').map((n) => Number(n) || 0)
  return (Number(days) || 0) * 86400 + (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

export interface CountdownParts {
  day: string
  hour: string
  minute: string
  sec: string
}

export function countdownParts(seconds: number): CountdownParts {
  const left = Math.max(0, Math.floor(seconds))
  return {
    day: two(Math.floor(left / 86400)),
    hour: two(Math.floor(left / 3600) % 24),
    minute: two(Math.floor(left / 60) % 60),
    sec: two(left % 60),
  }
}

/** "05:30", with hours when not zero ("01:05:30") and days when not zero ("2天10:00:00"). */
export function countdownText(p: CountdownParts): string {
  const days = Number(p.day)
  if (days > 0) return `${days}天${p.hour}:${p.minute}:${p.sec}`
  if (Number(p.hour) > 0) return `${p.hour}:${p.minute}:${p.sec}`
  return `${p.minute}:${p.sec}`
}
