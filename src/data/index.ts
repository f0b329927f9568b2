export * from './item';
export * from './db';
export { FOLDED_COLUMNS, SEARCHED_COLUMNS, foldText } from './fold';
export { bindable, type BindValue, type BoundValue } from './bind';
export { foldForSearch, matchesSearch, searchWords } from './search';
export * from './backup-state';
export * from './payments';
export * from './money';
