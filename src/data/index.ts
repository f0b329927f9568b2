export * from './item';
export * from './db';
export { FOLDED_COLUMNS, SEARCHED_COLUMNS, foldText } from './fold';
export { bindable, type BindValue } from './bind';
export { foldForSearch, matchesSearch } from './search';
export * from './backup-state';
export * from './payments';
export * from './money';
