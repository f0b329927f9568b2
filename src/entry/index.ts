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
export { ItemForm, FORM_TEXTS, type ItemFormProps } from './ItemForm';
export { DictateButton, type DictateButtonProps } from './DictateButton';
export { AMOUNT_ERROR, amountRefused, contactFields, dictatedText, initialValues, plainAmount, savePlan, showsNewNameHint, voiceSummary, type SavePlan } from './formValues';
export { VoiceSheet, type VoiceSheetProps } from './VoiceSheet';
export { PaymentForm, type PaymentFormProps } from './PaymentForm';
