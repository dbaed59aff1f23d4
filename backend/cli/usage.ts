// A command line the tool cannot run: it says why and exits with 2, before anything is sent.
export class UsageError extends Error {
  constructor(message: string) {
    super(`${message}\nRun with --help for the commands.`);
    this.name = 'UsageError';
  }
}

export function usage(message: string): never {
  throw new UsageError(message);
}
