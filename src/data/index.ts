export * from './item';
export * from './db';
