/** The full address of a file the backend serves (a picture, a page's base), from its path. */
export { absoluteUrl } from '@/core/api';
