// Tamil's catalogues: a chunk of their own on the web, fetched only when Tamil is spoken.
import type { Catalogues } from './english';
import account from './messages/ta/account.json';
import auth from './messages/ta/auth.json';
import catalogue from './messages/ta/catalogue.json';
import components from './messages/ta/components.json';
import rental from './messages/ta/rental.json';
import shell from './messages/ta/shell.json';

export const CATALOGUES = { account, auth, catalogue, components, rental, shell } satisfies Catalogues;
