import type { IncomingMessage } from 'node:http';

/**
 * The key a client address is counted under. No proxy stands in front of this server, so the
 * socket's address is the client's. IPv4 addresses count one by one; IPv6 ones by their /64,
 * as one subscriber usually holds a whole /64 and could otherwise try from endless addresses.
 */
export function addressKey(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').replace(/%.*$/, '');
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = plain.includes('::') && tail ? tail.split(':') : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export const clientAddress = (req: IncomingMessage): string => addressKey(req.socket.remoteAddress ?? 'unknown');
