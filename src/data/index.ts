export * from './item';
export * from './db';
export { bindable, type BindValue } from './bind';
export { foldForSearch, matchesSearch } from './search';
