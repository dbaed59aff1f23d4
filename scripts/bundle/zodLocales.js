// Stands in for zod's list of every language's messages: the app speaks English only, and the
// full list would be a fifth of the web bundle.
export { default as en } from 'zod/v4/locales/en.js';
