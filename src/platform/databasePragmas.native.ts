// Applied once right after the database file is opened, in one go.
export const CONNECTION_PRAGMAS = 'PRAGMA journal_mode = WAL;';
