// Kannada's catalogues: a chunk of their own on the web, fetched only when Kannada is spoken.
import type { Catalogues } from './english';
import account from './messages/kn/account.json';
import auth from './messages/kn/auth.json';
import catalogue from './messages/kn/catalogue.json';
import components from './messages/kn/components.json';
import rental from './messages/kn/rental.json';
import shell from './messages/kn/shell.json';

export const CATALOGUES = { account, auth, catalogue, components, rental, shell } satisfies Catalogues;
