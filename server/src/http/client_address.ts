import { isIP } from 'node:net';

/** The host of an address as the URL parser reads it: IPv4 in all its spellings, IPv6 compressed. */
function hostOf(address: string): string | null {
  try {
    return new URL(`http://${address}/`).hostname;
  } catch {
    return null;
  }
}

/** The eight groups of an IPv6 address, as numbers. */
function groupsOf(compressed: string): number[] {
  const [head = '', tail] = compressed.split('::');
  const part = (text: string) =>
    text === '' ? [] : text.split(':').map((group) => Number.parseInt(group, 16));
  const start = part(head);
  const end = tail === undefined ? [] : part(tail);
  return [...start, ...new Array(8 - start.length - end.length).fill(0), ...end];
}

function ipv6Prefix(groups: number[], bits: number): string {
  const kept = groups.map((group, index) => {
    const left = bits - index * 16;
    if (left >= 16) return group;
    if (left <= 0) return 0;
    return group & (0xffff << (16 - left)) & 0xffff;
  });
  // Written back through the parser, so that the key is its canonical (compressed) form.
  const host = hostOf(`[${kept.map((group) => group.toString(16)).join(':')}]`) ?? '';
  return bits >= 128 ? host.slice(1, -1) : `${host.slice(1, -1)}/${bits}`;
}

/**
 * The key a client address counts under in the limits: one client, one key, however the address is written.
 * IPv4 in any spelling the URL parser knows (dotted, hexadecimal, one number, with a port) becomes dotted
 * decimal; an IPv4-mapped IPv6 address becomes its IPv4 address; any other IPv6 address (in brackets, with a
 * port or a zone, uncompressed, in capitals) counts by its first `ipv6PrefixBits` bits. Anything else is no
 * address: null.
 */
export function clientKey(address: string, ipv6PrefixBits: number): string | null {
  // The URL parser takes IPv6 only in brackets and no zone ("%eth0", "%25eth0" in brackets): both go first.
  const trimmed = address.trim();
  const bare = trimmed.replace(/%.*$/, '');
  const host = hostOf(isIP(bare) === 6 ? `[${bare}]` : trimmed.replace(/%[^\]]*\]/, ']'));
  if (host === null) return null;
  if (isIP(host) === 4) return host;
  if (!host.startsWith('[')) return null;
  const groups = groupsOf(host.slice(1, -1));
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return ipv6Prefix(groups, ipv6PrefixBits);
}

/**
 * The key of the client a request comes from: its address as Fastify reads it (X-Forwarded-For only from the
 * trusted proxies, right to left), folded by `clientKey`. A forwarded value that is no address counts as the
 * proxy that sent it, so that made-up values do not make new clients.
 */
export function requestClient(
  request: { ip: string; socket: { remoteAddress?: string } },
  ipv6PrefixBits: number,
): string {
  return (
    clientKey(request.ip, ipv6PrefixBits) ??
    clientKey(request.socket.remoteAddress ?? '', ipv6PrefixBits) ??
    'unknown'
  );
}
