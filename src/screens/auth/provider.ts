/**
 * Limits a provider value to three names, spelled exactly so.
 */
export type Provider = 'Apple' | 'Google' | 'Facebook';
