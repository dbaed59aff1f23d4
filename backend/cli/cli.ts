// npm run admin -- <command> …  (see --help)
import { runAdminCommand } from './commands';

void runAdminCommand(process.argv.slice(2), {
  env: process.env,
  out: (text) => console.log(text),
  err: (text) => console.error(text),
}).then((code) => {
  process.exitCode = code;
});
