/**
 * The form pseudos and e-mails are compared and indexed in, the same on both databases: "Émile", "émile" and
 * "E\u0301mile" are one name. SQLite's lower() folds ASCII letters only, so the key is computed here and stored.
 */
export const nameKey = (name: string) => name.trim().normalize('NFC').toLowerCase();

/** The form texts are searched in: no case, no accents, single blanks ("  Électricien " → "electricien"). */
export const searchKey = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();

/** `text` inside a LIKE pattern, its wildcards matched as themselves (with `escape '\'`). */
export const likeLiteral = (text: string) => text.replace(/[\\%_]/g, (char) => `\\${char}`);
