/** The database a migration writes for; kept here so that a migration imports no live code. */
export type DialectKind = 'sqlite' | 'postgres';
