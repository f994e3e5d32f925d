import * as forms from './forms';

/** On devices the whole app is one bundle: the forms are at hand. */
export const loadForms = (): Promise<typeof forms> => Promise.resolve(forms);
