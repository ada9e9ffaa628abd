/** The database file inside the data folder. */
export const databaseFileName = 'virodozo.db';
