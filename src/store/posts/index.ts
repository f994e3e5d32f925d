// Shared post records and service calls; the store operations live in ./operations.
export * from './types';
export * from './api';
export { createCollection, type Collection } from './collection';
