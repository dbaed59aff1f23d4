// The commands of the operator's command-line tool, each one call of the admin API.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { AdminInput } from '@common/wire';

import type { AdminClient } from '../client/admin';
import { AdminError, createAdminClient } from '../client/admin';
import { BackendError } from '../client/errors';
import { adjustCommand, LEDGER_HELP, verifyCommand } from './ledgerCommands';
import { REPORT_HELP, reportCommand, type ReportFlags } from './reportCommands';
import { closeDayCommand, TAKINGS_HELP, takingsCommand } from './takingsCommands';
import { decideTopUpCommand, listTopUpsCommand, TOP_UP_HELP } from './topUpCommands';
import { usage, UsageError } from './usage';

/**
 * Plain text with no link to the parser: a new command or option has to be added here by hand as
 * well as in dispatch or the parseArgs options. The sections for top-ups, ledger, takings and
 * reports come from the modules that hold those commands.
 */
export const HELP = `Thornquill operator tool

Usage: npm run admin -- [--url <address>] [--token <operator token>] <command> [arguments]

The service address comes from --url or THORNQUILL_URL (default http://127.0.0.1:8080),
the operator token from --token or THORNQUILL_OPERATOR_TOKEN.

Catalogue (kind is book, offer or event):
  load <catalogue.json>             load books, offers and events; one bad record imports nothing
  add <kind> <record.json | JSON>   add a record, or replace the one with the same id
  change <kind> <id> <JSON fields>  change named fields; a field set to null is removed
  remove <kind> <id>                remove a record

Readers and rentals:
  reader <email>                    the reader's uid and profile
  readers <text>                    readers whose name, e-mail (any case), whole reader code or
                                    mobile (typed any way: 9123456780, +91 91234 56780) match
  unfinished                        accounts without a reader profile (a registration that stopped
                                    after its account was made); each finishes at its next sign-in
  rentals <uid>                     the reader's rentals, newest first
  status <rentalId> <status> [--created-at <ms | ISO date>] [--overdue-days <n>] [--note <text>]
                                    move a rental to a status: out_for_delivery, ready_for_pickup,
                                    delivered, picked_up, rented, overdue, return_requested,
                                    returned; --overdue-days moves its start back so it is n whole
                                    days past due; without --note the service writes a note that
                                    fits ("With you — due 14 Jan"); delivered and picked_up store
                                    the rental as rented ("Delivered on 14 Jan"), the reader holds
                                    it; "returned" takes the late fee of the days past due from the
                                    wallet (what it cannot cover stays due) and puts the copy back
                                    on the shelf, the one move that does
  points <uid> <points>             credit book points
  recharge <uid> <rupees> [--method cash | upi] [--reference <payment reference>] [--hub <hub>]
                                    money paid at the desk, into the wallet (cash unless --method
                                    says upi), taken at --hub; refused when the reference is a
                                    top-up request's UTR (confirm that request instead)
  late-fee <rentalId> <rupees>      take a late fee from the wallet and add it to the rental's total
  care-score <uid> <0-5>            set the book care score

${TOP_UP_HELP}
${LEDGER_HELP}
${TAKINGS_HELP}
${REPORT_HELP}
Waitlists:
  hold remove <holdId>              take a place off a book's waitlist (id <bookId>_hold<place>);
                                    when its turn was running, the next place's turn begins now

Mail:
  outbox                            mail kept by the service when no SMTP server is set

Backups:
  backup <dir>                      a backup of the whole store, taken by the running service into
                                    the new directory <dir> on its machine: the engine's copy and
                                    manifest.json (counts, wallets' sum, checksum); restore puts
                                    one back (below)

Staff (the console at /console):
  staff add <email> --role <owner | desk | catalogue> [--mail]
                                    create a staff account; prints a one-time link, valid for an
                                    hour, where its holder sets a password (--mail mails it to
                                    them instead; needs an SMTP server)
  staff list                        the staff accounts and their roles
  staff role <email | uid> <owner | desk | catalogue>
                                    give a member another role; their sessions end
  staff remove <email | uid>        take a member's role away; their sessions end
                                    (the last owner can be neither changed nor removed)
`;

/**
 * Accepts singular and plural alike and gives the plural list name that the admin API takes as its
 * kind.
 */
const KINDS: Record<string, string> = {
  book: 'books',
  books: 'books',
  offer: 'offers',
  offers: 'offers',
  event: 'events',
  events: 'events',
};

/**
 * Positions count from the word after the command: in "change book salt-road {...}" the kind is 0,
 * the id 1 and the fields 2.
 */
function arg(args: string[], index: number, name: string): string {
  const value = args[index];
  // usage does not return, so below this line the value is known to be a text. The other helpers
  // here lean on it in the same way.
  if (value === undefined) usage(`Missing <${name}>.`);
  return value;
}

function kindOf(value: string): string {
  // The own-property test keeps a word such as "constructor" from being found on the object's
  // prototype and taken for a kind.
  const kind = Object.hasOwn(KINDS, value) ? KINDS[value] : undefined;
  if (!kind) usage(`Unknown kind "${value}"; use book, offer or event.`);
  return kind;
}

function numberArg(value: string, name: string): number {
  const number = Number(value);
  // Number turns blank text into 0, so an empty argument has to be caught on its own or it would
  // pass as a real amount. Range and wholeness are not checked here: 2.5 goes to the service as it
  // is.
  if (value.trim() === '' || !Number.isFinite(number)) usage(`<${name}> must be a number, not "${value}".`);
  return number;
}

function jsonArg(value: string, name: string): unknown {
  // Text that starts with "{" is taken as JSON and anything else as a file path, so an array can
  // only be given in a file. Reading stands outside the try: a missing file keeps its own message
  // and ends with exit code 1, whereas malformed JSON is a usage error and ends with 2.
  const text = value.trimStart().startsWith('{') ? value : fs.readFileSync(value, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    return usage(`<${name}> is not valid JSON: ${(error as Error).message}`);
  }
}

function timeArg(value: string): number {
  // Digits alone are milliseconds, so "2025" means about two seconds after the epoch and not the
  // year. "2025-01-14" goes to Date.parse, which reads a date without a time as midnight UTC.
  const number = /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  if (!Number.isFinite(number))
    usage(`--created-at must be ms since the epoch or an ISO date, not "${value}".`);
  return number;
}

/** A record or fields as the file or argument gives them; the service says what is wrong with them. */
const fieldsArg = (value: string, name: string) => jsonArg(value, name) as Record<string, unknown>;

/**
 * Maps a command to its API call and hands back the reply, which runAdminCommand prints as JSON.
 * The arguments are read before the call is made, so a missing or malformed one stops the command
 * with nothing changed on the service. "verify" is absent because runAdminCommand handles it
 * before coming here.
 */
async function dispatch(admin: AdminClient, command: string, args: string[], flags: Flags): Promise<unknown> {
  switch (command) {
    case 'load':
      return admin.loadCatalogue({ body: jsonArg(arg(args, 0, 'catalogue.json'), 'catalogue.json') });
    case 'add': {
      const record = jsonArg(arg(args, 1, 'record'), 'record') as { id?: unknown };
      // The id must be known here because it becomes part of the request's address; all other
      // fields are left for the service to check. A file holding an array or null ends here too.
      if (typeof record !== 'object' || record === null || typeof record.id !== 'string') {
        usage('The record needs an "id" text.');
      }
      // The id is split from the fields: {"id": "salt-road", "mrp": 450} is sent under the id
      // salt-road with {"mrp": 450} as the body.
      const { id, ...fields } = record as { id: string };
      return admin.putRecord({ params: { kind: kindOf(arg(args, 0, 'kind')), id }, body: fields });
    }
    case 'change':
      return admin.changeRecord({
        params: { kind: kindOf(arg(args, 0, 'kind')), id: arg(args, 1, 'id') },
        body: fieldsArg(arg(args, 2, 'fields'), 'fields'),
      });
    case 'remove':
      return admin.removeRecord({ params: { kind: kindOf(arg(args, 0, 'kind')), id: arg(args, 1, 'id') } });
    case 'reader':
      return admin.findReaders({ query: { email: arg(args, 0, 'email') } });
    case 'readers':
      return admin.findReaders({ query: { search: arg(args, 0, 'text') } });
    case 'rentals':
      return admin.readerRentals({ params: { uid: arg(args, 0, 'uid') } });
    case 'unfinished':
      return admin.unfinishedAccounts();
    case 'status': {
      // Optional parts are added only when their flag was given, so the service can tell "not
      // given" from a value. The tests compare with undefined and not for truth, which lets
      // "--overdue-days 0" through as 0.
      const body: AdminInput<'setRentalStatus'>['body'] = { status: arg(args, 1, 'status') };
      if (flags['created-at'] !== undefined) body.createdAt = timeArg(flags['created-at']);
      if (flags['overdue-days'] !== undefined)
        body.overdueDays = numberArg(flags['overdue-days'], 'overdue days');
      if (flags.note !== undefined) body.note = flags.note;
      return admin.setRentalStatus({ params: { id: arg(args, 0, 'rentalId') }, body });
    }
    case 'points':
      return admin.creditPoints({
        params: { uid: arg(args, 0, 'uid') },
        body: { points: numberArg(arg(args, 1, 'points'), 'points') },
      });
    case 'recharge':
      // A flag that was not given leaves its key out of the body altogether, so the choice of a
      // default stays with the service.
      return admin.rechargeWallet({
        params: { uid: arg(args, 0, 'uid') },
        body: {
          amount: numberArg(arg(args, 1, 'rupees'), 'rupees'),
          ...(flags.method === undefined ? {} : { method: flags.method }),
          ...(flags.reference === undefined ? {} : { reference: flags.reference }),
          ...(flags.hub === undefined ? {} : { hub: flags.hub }),
        },
      });
    case 'late-fee':
      return admin.deductLateFee({
        params: { id: arg(args, 0, 'rentalId') },
        body: { amount: numberArg(arg(args, 1, 'rupees'), 'rupees') },
      });
    case 'care-score':
      // The 0 to 5 range from the help text is not enforced on this side; any finite number is
      // sent.
      return admin.setCareScore({
        params: { uid: arg(args, 0, 'uid') },
        body: { score: numberArg(arg(args, 1, 'score'), 'score') },
      });
    case 'topups':
      return listTopUpsCommand(admin, args);
    case 'topup':
      return decideTopUpCommand(admin, args);
    case 'adjust':
      return adjustCommand(admin, args);
    case 'takings':
      return takingsCommand(admin, args);
    case 'close-day':
      return closeDayCommand(admin, args);
    case 'report':
      return reportCommand(admin, args, flags);
    case 'hold':
      // The word "remove" is required although it is the one hold command, so "hold" followed
      // directly by an id is refused and not taken for a removal.
      if (arg(args, 0, 'remove') !== 'remove') usage(`Unknown hold command "${args[0]}"; use remove.`);
      return admin.removeHold({ params: { id: arg(args, 1, 'holdId') } });
    case 'outbox':
      return admin.outbox();
    case 'backup':
      // The service writes it, on its own machine: a relative path is taken from here.
      return admin.takeBackup({ body: { dir: path.resolve(arg(args, 0, 'dir')) } });
    case 'staff':
      return staffCommand(admin, args, flags);
    default:
      return usage(`Unknown command "${command}".`);
  }
}

/** The uid of the member named by e-mail address or uid. */
async function staffUid(admin: AdminClient, named: string): Promise<string> {
  // Fetches the whole staff list for each lookup, so changing or removing a member takes two
  // requests, the second sent only when the first finds someone.
  const { staff } = await admin.listStaff();
  // A uid must match exactly, while an address matches in any case.
  const member = staff.find((m) => m.uid === named || m.email.toLowerCase() === named.toLowerCase());
  // An unknown member is no mistake in the command's form, so it is not raised as a usage error:
  // the exit code is 1, not 2.
  if (!member) throw new BackendError('not-found', `No staff member has the address or uid "${named}".`);
  return member.uid;
}

async function staffCommand(admin: AdminClient, args: string[], flags: Flags): Promise<unknown> {
  // The name doubles as the hint: a bare "staff" answers with "Missing <add | list | role |
  // remove>."
  const action = arg(args, 0, 'add | list | role | remove');
  switch (action) {
    case 'list':
      return admin.listStaff();
    case 'add':
      // Adding takes the role as a flag, while "staff role" takes it as the last word. Whether the
      // role exists is not checked in either case before sending.
      if (flags.role === undefined) usage('Give the role with --role owner, desk or catalogue.');
      return admin.addStaff({
        body: { email: arg(args, 1, 'email'), role: flags.role, ...(flags.mail ? { mail: true } : {}) },
      });
    case 'role': {
      const named = arg(args, 1, 'email | uid');
      const role = arg(args, 2, 'role');
      return admin.setStaffRole({ params: { uid: await staffUid(admin, named) }, body: { role } });
    }
    case 'remove':
      return admin.removeStaff({ params: { uid: await staffUid(admin, arg(args, 1, 'email | uid')) } });
    default:
      return usage(`Unknown staff command "${action}"; use add, list, role or remove.`);
  }
}

/**
 * Has to be kept in step with the parseArgs options in runAdminCommand: the cast there hides a
 * difference from the compiler. Values arrive as texts, numbers included, apart from the switches
 * mail and help.
 */
type Flags = ReportFlags & {
  url?: string;
  role?: string;
  mail?: boolean;
  token?: string;
  'created-at'?: string;
  'overdue-days'?: string;
  note?: string;
  reference?: string;
  method?: string;
  hub?: string;
  help?: boolean;
};

/**
 * Lets a caller supply the environment, the output and the network, and so run commands inside
 * another program. Files named in arguments are still read from the real disk, relative to the
 * process's working directory.
 */
export interface CommandIo {
  env: Record<string, string | undefined>;
  out: (text: string) => void;
  err: (text: string) => void;
  fetch?: typeof fetch;
}

/** Runs one command line; gives the exit code. */
export async function runAdminCommand(argv: string[], io: CommandIo): Promise<number> {
  // Parsing is inside the try as well, because parseArgs throws on an option it does not know;
  // that error is then printed like the others.
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        url: { type: 'string' },
        token: { type: 'string' },
        'created-at': { type: 'string' },
        'overdue-days': { type: 'string' },
        note: { type: 'string' },
        reference: { type: 'string' },
        method: { type: 'string' },
        hub: { type: 'string' },
        role: { type: 'string' },
        from: { type: 'string' },
        to: { type: 'string' },
        status: { type: 'string' },
        lang: { type: 'string' },
        format: { type: 'string' },
        out: { type: 'string' },
        mail: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
    const flags = values as Flags;
    // Flags may stand anywhere on the line, since parseArgs takes them out first: "points --url
    // <address> u1 50" leaves the command points with the arguments u1 and 50.
    const [command, ...args] = positionals;
    // Answered before the token is looked at, so help works on a machine where nothing is set up
    // yet.
    if (flags.help || command === undefined || command === 'help') {
      io.out(HELP);
      return 0;
    }
    // The flag wins over the environment, and the environment over the local default.
    const url = flags.url ?? io.env.THORNQUILL_URL ?? 'http://127.0.0.1:8080';
    const token = flags.token ?? io.env.THORNQUILL_OPERATOR_TOKEN;
    // Checked before the client is made, so a missing token is reported as a usage error without a
    // request being sent.
    if (!token) usage('No operator token: give --token or set THORNQUILL_OPERATOR_TOKEN.');
    const admin = createAdminClient({ url, token: () => token, fetch: io.fetch });
    // Handled apart from dispatch because it writes its own output and chooses its own exit code,
    // where other commands print the reply as JSON and give 0.
    if (command === 'verify') return await verifyCommand(admin, io.out);
    io.out(JSON.stringify(await dispatch(admin, command, args, flags), null, 2));
    return 0;
  } catch (error) {
    io.err((error as Error).message);
    if (error instanceof AdminError) {
      // A refused catalogue carries one problem per reason, each printed on an indented line under
      // the message, such as: books[1] "b2": mrp must be a number.
      for (const problem of error.problems) io.err(`  ${problem.record}: ${problem.reason}`);
    }
    // Scripts can tell the cases apart: 2 means the command line was wrong, 1 that something else
    // failed, such as a file, the network or the service's answer.
    return error instanceof UsageError ? 2 : 1;
  }
}
