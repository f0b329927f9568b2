export { useStore, INITIAL_FILTERS } from './store';
export type { StoreState } from './store';
