/** The four star rows of a rating: label and field, paired as the service names them. */
export const STAR_ROWS = [
  { label: '接单便利', field: 'time' },
  { label: '装卸时效', field: 'security' },
  { label: '运费结算', field: 'quality' },
  { label: '额外成本', field: 'satisfied' },
] as const

export type StarField = (typeof STAR_ROWS)[number]['field']
