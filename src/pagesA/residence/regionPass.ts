/**
 * One pass through the four region levels (province, city, district, street) and the residence
 * text it yields: the chosen names joined by blanks, "||", the detailed address.
 */
export interface RegionPass {
  province: string
  city: string
  area: string
  street: string
  /** the level being chosen: 1 province … 4 street */
  type: number
  pid: number | string | null
}

export const freshPass = (): RegionPass => ({ province: '', city: '', area: '', street: '', type: 1, pid: null })

export type PassStep = { pass: RegionPass; regionText?: string; closed: boolean }

/** Choosing an entry at the pass's level; the street ends the pass with the four names. */
export function choose(pass: RegionPass, entry: { id: number | string; name: string }): PassStep {
  const next: RegionPass = { ...pass, pid: entry.id }
  switch (pass.type) {
    case 1:
      return { pass: { ...next, province: entry.name, type: 2 }, closed: false }
    case 2:
      return { pass: { ...next, city: entry.name, type: 3 }, closed: false }
    case 3:
      return { pass: { ...next, area: entry.name, type: 4 }, closed: false }
    default:
      return { pass: freshPass(), regionText: [next.province, next.city, next.area, entry.name].join(' '), closed: true }
  }
}

/** A level that offers nothing ends the pass with what was chosen down to the district. */
export function endEarly(pass: RegionPass): PassStep {
  return { pass: freshPass(), regionText: [pass.province, pass.city, pass.area].join(' '), closed: true }
}

/** The form's residence split into region text and detailed address. */
export function splitResidence(adderss: string | undefined): { address: string; detail: string } {
  const parts = String(adderss ?? '').split('||')
  return { address: parts[0], detail: parts[1] ?? '' }
}

const unset = (v: unknown) => v === null || v === undefined || v === '' || v === 'null' || v === 'undefined'

/** Why "确认修改" cannot write yet; null when it can. */
export function residenceRefusal(address: string | null, detail: string | null): string | null {
  if (unset(address)) return '请选择省市区街道'
  if (unset(detail)) return '请输入详细地址'
  return null
}

export const residenceText = (address: string, detail: string) => `${address}||${detail}`
