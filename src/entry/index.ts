export { formatAmount, formChanged, parseAmountText } from './amount';
export type { FormChangeOptions, FormValues } from './amount';
