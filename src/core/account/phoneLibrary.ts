export type PhoneLibrary = typeof import('libphonenumber-js/min');

/**
 * The numbering plans, in a bundle of their own in a browser: only the account creation needs
 * them, and they weigh about a tenth of the app's first download.
 */
export function importPhoneLibrary(): Promise<PhoneLibrary> {
  return import('libphonenumber-js/min');
}
