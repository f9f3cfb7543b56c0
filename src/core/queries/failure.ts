/** The text a screen shows for a failed read or write: the error's own, else its fixed text. */
export { errorText } from '@/core/api';
