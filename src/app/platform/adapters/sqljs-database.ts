// The SQLite adapter lives with its port; this path stays for existing imports.
export * from '../sql-database/sql-database.sqljs';
export * from '../sql-database/sql-database.indexeddb';
