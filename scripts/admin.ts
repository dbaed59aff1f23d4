// `npm run admin`: the storage commands, which need the service stopped, run here on the store;
// every other command is the operator tool's, through the admin API.
import { runAdminCommand } from '../backend/cli/commands';
import { runStorageCommand, STORAGE_COMMANDS, STORAGE_HELP } from '../backend/server/storageTool';

const argv = process.argv.slice(2);
const io = {
  env: process.env,
  out: (text: string) => console.log(text),
  err: (text: string) => console.error(text),
};
const command = argv[0];

const run =
  command !== undefined && STORAGE_COMMANDS.includes(command) && !argv.includes('--help')
    ? runStorageCommand(argv, io)
    : runAdminCommand(argv, io).then((code) => {
        if (argv.includes('--help') || argv.includes('-h') || command === undefined || command === 'help')
          console.log(STORAGE_HELP);
        return code;
      });
void run.then((code) => {
  process.exitCode = code;
});
