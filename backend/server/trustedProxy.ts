// The client's address as the per-client limits count it: the connection's peer, or, when the
// peer is the balancer named by --trusted-proxy, the address the balancer put last in
// X-Forwarded-For. Anyone else's X-Forwarded-For is ignored, so a client cannot name itself anew.
import net from 'node:net';

/** A set of proxy addresses; IPv4 ones also match in their IPv6-mapped form (::ffff:10.0.0.5). */
export interface TrustedProxies {
  has(peer: string | undefined): boolean;
}

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').toLowerCase();

/** Parses "10.0.0.5" or "10.0.0.5, 10.0.0.6"; a text that is not a list of addresses is refused. */
export function parseTrustedProxies(text: string): string[] {
  const addresses = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const bad = addresses.find((address) => net.isIP(address) === 0);
  if (addresses.length === 0 || bad !== undefined) {
    throw new Error(
      `--trusted-proxy must be the balancer's IP address (or several, comma-separated), not "${text}".`,
    );
  }
  return addresses;
}

export function trustedProxies(addresses: readonly string[] = []): TrustedProxies {
  const known = new Set(addresses.map(plain));
  return { has: (peer) => peer !== undefined && known.has(plain(peer)) };
}

/** The address a request or upgrade counts against: see the file's head. */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | string[] | undefined,
  proxies: TrustedProxies,
): string {
  const own = peer ?? '';
  if (!proxies.has(peer) || forwardedFor === undefined) return own;
  const header = Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor;
  const last = header.split(',').at(-1)?.trim() ?? '';
  return net.isIP(last) === 0 ? own : plain(last);
}
