// Every message catalogue of the app, by language and namespace: one namespace for each area of
// the app, so an area's texts sit in one file per language.
import enAccount from './messages/en/account.json';
import enAuth from './messages/en/auth.json';
import enCatalogue from './messages/en/catalogue.json';
import enComponents from './messages/en/components.json';
import enRental from './messages/en/rental.json';
import enShell from './messages/en/shell.json';
import hiAccount from './messages/hi/account.json';
import hiAuth from './messages/hi/auth.json';
import hiCatalogue from './messages/hi/catalogue.json';
import hiComponents from './messages/hi/components.json';
import hiRental from './messages/hi/rental.json';
import hiShell from './messages/hi/shell.json';
import knAccount from './messages/kn/account.json';
import knAuth from './messages/kn/auth.json';
import knCatalogue from './messages/kn/catalogue.json';
import knComponents from './messages/kn/components.json';
import knRental from './messages/kn/rental.json';
import knShell from './messages/kn/shell.json';
import taAccount from './messages/ta/account.json';
import taAuth from './messages/ta/auth.json';
import taCatalogue from './messages/ta/catalogue.json';
import taComponents from './messages/ta/components.json';
import taRental from './messages/ta/rental.json';
import taShell from './messages/ta/shell.json';

/** English, word for word the app's texts; the other languages carry the same keys. */
export const ENGLISH = {
  account: enAccount,
  auth: enAuth,
  catalogue: enCatalogue,
  components: enComponents,
  rental: enRental,
  shell: enShell,
};

export type Namespace = keyof typeof ENGLISH;
type Catalogue = Record<Namespace, Record<string, string>>;

export const RESOURCES = {
  en: ENGLISH,
  hi: {
    account: hiAccount,
    auth: hiAuth,
    catalogue: hiCatalogue,
    components: hiComponents,
    rental: hiRental,
    shell: hiShell,
  },
  kn: {
    account: knAccount,
    auth: knAuth,
    catalogue: knCatalogue,
    components: knComponents,
    rental: knRental,
    shell: knShell,
  },
  ta: {
    account: taAccount,
    auth: taAuth,
    catalogue: taCatalogue,
    components: taComponents,
    rental: taRental,
    shell: taShell,
  },
} satisfies Record<string, Catalogue>;
