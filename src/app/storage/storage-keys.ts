/** Plain store: the history, a JSON array of CPF numbers, newest first. */
export const CPFS_KEY = 'cpfs';

/**
 * Plain store: a stored history the app could not read is kept aside under this prefix and the
 * time it was found, so that nothing the user had is replaced unseen.
 */
export const CPFS_BACKUP_PREFIX = 'cpfs.unreadable.';

/** Plain store: the history of generated CNPJs, a JSON array of 14-character texts, newest first. */
export const CNPJS_KEY = 'cnpjs';

/** Plain store: a stored CNPJ history the app could not read is kept aside under this prefix. */
export const CNPJS_BACKUP_PREFIX = 'cnpjs.unreadable.';

/** Protected store: the default password as plain text. Plain store: where old installs kept it. */
export const PASSWORD_KEY = 'password';

/** Plain store: the generator's options, a JSON object (see read-options.ts). */
export const OPTIONS_KEY = 'options';

/** Plain store: stored options the app could not read are kept aside under this prefix. */
export const OPTIONS_BACKUP_PREFIX = 'options.unreadable.';
