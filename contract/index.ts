/*
 * The records and answers that cross the wire, as TypeBox schemas. The service
 * serializes its answers through them and the app takes its types from them
 * (type-only imports). Imports nothing of either side.
 */
export * from './ads';
export * from './answers';
export * from './envelope';
export * from './media';
export * from './posts';
export * from './publications';
export * from './users';
