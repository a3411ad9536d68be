/** The status of an account deleted by its user: its row stays, with its id only, for the records of others. */
export const deletedAccountStatus = 'deleted';

/** How a deleted account is shown where others' records and notifications name it. */
export const deletedAccountName = 'Compte supprimé';
