/** The status of an account deleted by its user: its row stays, with its id only, for the records of others. */
export const deletedAccountStatus = 'deleted';
