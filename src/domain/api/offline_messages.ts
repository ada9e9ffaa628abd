/**
 * The failure of a read that the server did not answer and that was never kept on this device: the learner
 * has not opened it before, or not since signing in.
 */
export const NOT_SAVED_OFFLINE_MESSAGE = 'No connection, and this page is not saved on this device yet';
