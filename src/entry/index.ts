export { formatAmount, formChanged, parseAmountText } from './amount';
export type { FormChangeOptions, FormValues } from './amount';
export { CONFIDENCE_KEYS, parsePrefill, type ConfidenceKey, type Prefill } from './prefill';
export {
  cancelOnAppState,
  claimSession,
  deviceLocale,
  dictationErrorFor,
  isSpeechAvailable,
  ownsSession,
  releaseSession,
  useDictation,
} from './dictation';
export type { Dictation, DictationError, DictationHandlers, DictationOwner } from './dictation';
