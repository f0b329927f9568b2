export { INITIAL_FILTERS, selectsAll, useStore } from './store';
export type { StoreState } from './store';
