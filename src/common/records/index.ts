// Server records, typed as they come over the wire, and the reader of each kind in use. Records of
// the takeout store and the account centre name only the fields the API table itself uses.
export * from './answer';
export * from './article';
export * from './auth';
export * from './goods';
export * from './group-counts';
export * from './image';
export * from './order';
export * from './read';
export * from './rider';
export * from './service';
export * from './state';
export * from './wallet';
export * from './worker';
