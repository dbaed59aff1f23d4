// Timeouts of the HTTP server and what one client address may hold open at once.
import type { Server } from 'node:http';

import type { TrustedProxies } from './trustedProxy';

export interface ClientLimits {
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this; a trickled body is cut off. */
  requestTimeoutMs: number;
  /** A connection with nothing moving, between requests or within one, is closed after this. */
  idleTimeoutMs: number;
  /** Open connections from one client address, live sockets included. */
  connectionsPerClient: number;
  /** Live sockets from one client address. */
  socketsPerClient: number;
}

/** Phones need one live socket and a few connections each; a household or office shares an address. */
export const CLIENT_LIMITS: ClientLimits = {
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  connectionsPerClient: 256,
  socketsPerClient: 64,
};

/** How often Node looks for requests past their timeouts; its default of 30 s would let them run long. */
export function timeoutCheckMs(limits: ClientLimits): number {
  return Math.min(1000, limits.headersTimeoutMs / 2);
}

/** Counts what each client address holds, refusing one more past the cap. */
export class PerClientCount {
  private readonly held = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** Takes one place for `address`; false when it holds the cap already. */
  take(address: string): boolean {
    const count = this.held.get(address) ?? 0;
    if (count >= this.cap) return false;
    this.held.set(address, count + 1);
    return true;
  }

  release(address: string): void {
    const count = (this.held.get(address) ?? 0) - 1;
    if (count > 0) this.held.set(address, count);
    else this.held.delete(address);
  }
}

/**
 * Closes a connection at once when its address holds `cap` already. The balancer's connections
 * carry every reader's requests and are not counted; it caps its own clients' connections.
 */
export function capConnections(server: Server, cap: number, proxies?: TrustedProxies): void {
  const connections = new PerClientCount(cap);
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (proxies?.has(address)) return;
    if (!connections.take(address)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => connections.release(address));
  });
}
