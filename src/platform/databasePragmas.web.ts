// The browser's database has no shared memory for a write-ahead log: asking for one changes
// nothing and costs a round trip through the worker at every start.
// Each page the database reads comes through the worker's file access, which is slow; a cache of
// 16 MB (SQLite's default is 2 MB) keeps a year of 20,000 drinks in memory after its first read,
// so that the period's further statements over the same rows do not read them from the file again.
export const CONNECTION_PRAGMAS = 'PRAGMA cache_size = -16000;';
