/** Plain store: the history, a JSON array of CPF numbers, newest first. */
export const CPFS_KEY = 'cpfs';

/** Protected store: the default password as plain text. Plain store: where old installs kept it. */
export const PASSWORD_KEY = 'password';
