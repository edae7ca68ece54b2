// The browser's database has no shared memory for a write-ahead log: asking for one changes
// nothing and costs a round trip through the worker at every start.
export const CONNECTION_PRAGMAS = 'PRAGMA foreign_keys = ON;';
