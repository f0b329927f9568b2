export * from './item';
export * from './db';
export { bindable, type BindValue } from './bind';
