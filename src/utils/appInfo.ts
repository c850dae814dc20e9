// The operator's own texts on the information pages; each is a build setting.
export const appDisplayName = 'Zelvani'
export const appFilingNumber = String(import.meta.env.VITE_APP_FILING_NUMBER || '浙ICP备00000000号-1A')
export const operatorName = String(import.meta.env.VITE_OPERATOR_NAME || '杭州泽瓦尼网络科技有限公司')
