/**
 * The form pseudos and e-mails are compared and indexed in, the same on both databases: "Émile", "émile" and
 * "E\u0301mile" are one name. SQLite's lower() folds ASCII letters only, so the key is computed here and stored.
 */
export const nameKey = (name: string) => name.trim().normalize('NFC').toLowerCase();
