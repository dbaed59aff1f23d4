// The client library's own lines: faults it survives, tagged with the part that met them.
export const clientLog = {
  warn(line: string, cause: unknown): void {
    console.warn(line, cause);
  },
  error(line: string, cause: unknown): void {
    console.error(line, cause);
  },
};
