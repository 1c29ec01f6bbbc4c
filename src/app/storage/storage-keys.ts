// Each document's history has its key and the prefix its unreadable originals are kept under in
// the document's profile (`history` in `document/*-profile.ts`): "cpfs" for the CPFs, say.

/** Protected store: the default password as plain text. Plain store: where old installs kept it. */
export const PASSWORD_KEY = 'password';

/** Plain store: the generator's options, a JSON object (see read-options.ts). */
export const OPTIONS_KEY = 'options';

/** Plain store: stored options the app could not read are kept aside under this prefix. */
export const OPTIONS_BACKUP_PREFIX = 'options.unreadable.';
