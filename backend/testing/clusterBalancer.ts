// The cluster's load balancer: a real HAProxy (haproxy.ts) from the deploy config. A test's
// sockets made with phoneSocket note which node the balancer sent each of them to.
import { WebSocket } from 'ws';

import { type BalancedNode, type Haproxy, SERVED_BY_HEADER, startHaproxy } from './haproxy';

export interface Balancer {
  url: string;
  /** The TLS address, with the self-signed certificate it answers with. */
  httpsUrl: string;
  certificate: string;
  /** The port of the node the phone's latest socket went to. */
  nodeOfPhone(phone: string): number | undefined;
  close(): Promise<void>;
}

/** The node id each phone's latest socket was upgraded by. */
const phones = new Map<string, string>();

/** A WebSocket class for the client library that notes the node its upgrade reached. */
export function phoneSocket(phone: string): new (url: string) => WebSocket {
  return class extends WebSocket {
    constructor(url: string) {
      super(url);
      this.once('upgrade', (response) => {
        const node = response.headers[SERVED_BY_HEADER];
        if (typeof node === 'string') phones.set(phone, node);
      });
    }
  };
}

export async function startBalancer(nodes: readonly BalancedNode[]): Promise<Balancer> {
  const haproxy: Haproxy = await startHaproxy(nodes);
  return {
    url: haproxy.url,
    httpsUrl: haproxy.httpsUrl,
    certificate: haproxy.certificate,
    nodeOfPhone: (phone) => {
      const nodeId = phones.get(phone);
      return nodes.find((node) => node.nodeId === nodeId)?.port;
    },
    close: () => haproxy.close(),
  };
}
