/**
 * How the success page presents a declaration's health: the risk row and the colour row are read
 * apart, each on its own scale, and only a record that is fine on both may leave.
 */
import { isSet, looseIs } from '@/utils/compare'
import type { Declaration } from '@/services/declaration'

export const GREEN = '#2cb46f'
export const YELLOW = '#f7ba35'
export const WAITING = '#4E8CFF'

export interface RiskRows {
  risk: '低风险' | '中风险'
  colour: '绿色' | '黄色'
  background: string
  /** green on both: leaving may be confirmed */
  fine: boolean
}

/** A health code is not green when it is given and is not 1. */
export const codeNotGreen = (d: Declaration) => isSet(d.healthcode_color) && !looseIs(d.healthcode_color, 1)
/** An area is of raised risk when its level is given and is neither 0 nor 1 (the form writes 1 for low). */
export const riskRaised = (d: Declaration) => isSet(d.risk_level) && !looseIs(d.risk_level, 0) && !looseIs(d.risk_level, 1)

export function riskRows(d: Declaration): RiskRows {
  const raised = riskRaised(d)
  const yellow = codeNotGreen(d)
  const fine = !raised && !yellow
  return { risk: raised ? '中风险' : '低风险', colour: yellow ? '黄色' : '绿色', background: fine ? GREEN : YELLOW, fine }
}

/** "确认出企" is offered while the driver has not left and the record is fine. */
export function mayLeave(d: Declaration): boolean {
  return d.updated_at === d.created_at && riskRows(d).fine
}
