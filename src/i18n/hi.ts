// Hindi's catalogues: a chunk of their own on the web, fetched only when Hindi is spoken.
import type { Catalogues } from './english';
import account from './messages/hi/account.json';
import auth from './messages/hi/auth.json';
import catalogue from './messages/hi/catalogue.json';
import components from './messages/hi/components.json';
import rental from './messages/hi/rental.json';
import shell from './messages/hi/shell.json';

export const CATALOGUES = { account, auth, catalogue, components, rental, shell } satisfies Catalogues;
