// English, word for word the app's texts, is in the first script; the other languages carry the
// same keys and are loaded when they are spoken (loadCatalogues.ts).
import account from './messages/en/account.json';
import auth from './messages/en/auth.json';
import catalogue from './messages/en/catalogue.json';
import components from './messages/en/components.json';
import rental from './messages/en/rental.json';
import shell from './messages/en/shell.json';

export const ENGLISH = { account, auth, catalogue, components, rental, shell };

export type Namespace = keyof typeof ENGLISH;
export const NAMESPACES = Object.keys(ENGLISH) as Namespace[];

/** One language's catalogues, by namespace. */
export type Catalogues = Record<Namespace, Record<string, string>>;
