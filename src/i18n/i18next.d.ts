import type { ENGLISH } from './resources';

// Keys are checked against the English catalogues: a misspelt key fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'shell';
    resources: typeof ENGLISH;
  }
}
