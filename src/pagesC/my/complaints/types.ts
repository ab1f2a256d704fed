/** The complaint types in picker order; the form sends the name. */
export const COMPLAINT_TYPES = ['运费结算', '额外成本', '装卸时效', '使用操作', '产品功能', '其它问题']
