// The service's own lines: routine ones on stdout unless quiet, faults on stderr always.
export interface ServerLogger {
  info(line: string): void;
  /** A fault the service survives; `cause` is printed after the line. */
  error(line: string, cause?: unknown): void;
}

export function createServerLogger(options: { quiet?: boolean } = {}): ServerLogger {
  return {
    info(line) {
      if (!options.quiet) console.log(line);
    },
    error(line, cause) {
      if (cause === undefined) console.error(line);
      else console.error(line, cause);
    },
  };
}
