export { formatAmount, formChanged, parseAmountText } from './amount';
export type { FormChangeOptions, FormValues } from './amount';
export { CONFIDENCE_KEYS, parsePrefill, type ConfidenceKey, type Prefill } from './prefill';
