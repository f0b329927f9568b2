export { applyUtterance, type CompareWithLeft, type PaymentOffer, type SpokenResult } from './apply';
export { normalizeSpeech, stripThousands } from './clean';
export { parseDue } from './dates';
export { findOpenItemsFor, findReturnMatches, knownPeople, matchPerson } from './match';
export type { PersonMatch } from './match';
export { guessCategory, parseUtterance } from './parse';
export { parseReturn } from './returns';
export type { ReturnReport } from './returns';
export type { ApplyResult, Confidence, ParsedUtterance } from './types';
