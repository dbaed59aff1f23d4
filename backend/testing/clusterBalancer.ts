// A small TCP load balancer on loopback, as in front of a real deployment: each connection goes
// to the next running node in turn, with no stickiness, so a WebSocket upgrade passes through
// and a client whose node died reaches another when it reconnects. A test's sockets may carry a
// phone header, so the test can tell which node each of them is on.
import net from 'node:net';

import { WebSocket } from 'ws';

export const PHONE_HEADER = 'x-test-phone';
const PHONE_LINE = new RegExp(`\\r\\n${PHONE_HEADER}: *([^\\r]+)\\r\\n`, 'i');

export interface BalancerTarget {
  port: number;
  readonly running: boolean;
}

export interface Balancer {
  url: string;
  /** The port of the node the phone's latest socket went to. */
  nodeOfPhone(phone: string): number | undefined;
  close(): Promise<void>;
}

/** A WebSocket class for the client library whose upgrade request names `phone`. */
export function phoneSocket(phone: string): new (url: string) => WebSocket {
  return class extends WebSocket {
    constructor(url: string) {
      super(url, { headers: { [PHONE_HEADER]: phone } });
    }
  };
}

export async function startBalancer(targets: () => readonly BalancerTarget[]): Promise<Balancer> {
  const phones = new Map<string, number>();
  const open = new Set<net.Socket>();
  let turn = 0;

  function forward(client: net.Socket, tried: number): void {
    const running = targets().filter((target) => target.running);
    if (tried >= running.length) {
      client.destroy();
      return;
    }
    const target = running[turn++ % running.length]!;
    const upstream = net.connect({ host: '127.0.0.1', port: target.port });
    open.add(upstream);
    upstream.once('close', () => open.delete(upstream));
    const refused = () => {
      upstream.destroy();
      forward(client, tried + 1);
    };
    upstream.once('error', refused);
    upstream.once('connect', () => {
      upstream.removeListener('error', refused);
      upstream.on('error', () => client.destroy());
      client.on('error', () => upstream.destroy());
      upstream.once('close', () => client.destroy());
      client.once('close', () => upstream.destroy());
      const sniff = (chunk: Buffer) => {
        client.removeListener('data', sniff);
        const phone = PHONE_LINE.exec(chunk.toString('latin1'))?.[1];
        if (phone) phones.set(phone.trim(), target.port);
      };
      client.on('data', sniff);
      client.pipe(upstream);
      upstream.pipe(client);
    });
  }

  const server = net.createServer({ pauseOnConnect: true }, (client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.on('error', () => client.destroy());
    forward(client, 0);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    nodeOfPhone: (phone) => phones.get(phone),
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
