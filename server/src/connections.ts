// A fair share of connections: one client address may hold only so many, so that it cannot take every
// connection of the service from the others. Behind a trusted reverse proxy the client's own address is
// only known once a request's headers are read; the share then counts that client's requests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BlockList, isIP, type Socket } from 'node:net';
import { ServiceError } from './form';

/** "::ffff:10.0.0.1" (an IPv4 client on a dual-stack socket) is the same client as "10.0.0.1". */
export const plainAddress = (address: string): string =>
  address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;

/**
 * The plain address a proxy wrote in X-Forwarded-For: proxies may add a port ("10.6.6.6:51234",
 * "[2001:db8::1]:51234") or brackets. Anything else (a name, "unknown", free text) is no address.
 */
export function forwardedAddress(entry: string): string | null {
  const text = entry.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed) return isIP(bracketed[1]) === 6 ? bracketed[1] : null;
  const withPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(text);
  const plain = withPort ? withPort[1] : text;
  return isIP(plain) === 0 ? null : plain;
}

/**
 * The client a request is counted as: the forwarded one, read as proxies write it; what is no
 * address counts as the sender's own, so a made-up text cannot pass for a new client each time.
 */
export function requestClient(request: FastifyRequest): string {
  return clientKey(forwardedAddress(request.ip) ?? request.socket.remoteAddress ?? '');
}

/**
 * The client an address stands for, as the share and the rate limits count it: an IPv4 address, or an
 * IPv6 address's /64 network (one subscriber is given a whole /64 and may use any address in it).
 */
export function clientKey(address: string): string {
  const plain = plainAddress(address);
  if (isIP(plain) !== 6 || plain.includes('.')) return plain;
  const [head, tail] = plain.split('%', 1)[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * The addresses of trusted proxies, from a list of addresses and networks ("10.0.0.5", "10.1.0.0/16",
 * "fd00::/8"); a malformed entry is an error.
 */
export function trustedProxies(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    if (
      family === 0 ||
      rest.length > 0 ||
      (bits !== undefined && !/^\d{1,3}$/.test(bits)) ||
      Number(bits) > max
    )
      throw new Error(`"${entry}" is no address or network (like 10.0.0.5 or 10.1.0.0/16)`);
    if (bits !== undefined && Number(bits) === 0)
      throw new Error(
        `"${entry}" trusts every sender, so any client could forge its address: name the proxies' own addresses or networks`,
      );
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    if (entries.length === 0 || !address) return false;
    const forwarded = forwardedAddress(address);
    if (forwarded === null) return false;
    const plain = plainAddress(forwarded);
    return list.check(plain, isIP(plain) === 4 ? 'ipv4' : 'ipv6');
  };
}

export interface ShareOptions {
  /** Open connections per client address; through a trusted proxy, requests in progress per client. */
  readonly perAddress: number;
  /** Open connections in all. */
  readonly maxConnections: number;
  /** A connection that has sent nothing for this long is closed (Node only times requests once begun). */
  readonly firstByteMs: number;
  readonly trusted: (address: string) => boolean;
}

/** A count per address that forgets addresses at zero. */
class Counts {
  private readonly counts = new Map<string, number>();
  /** Counts one more for the address, unless it already holds `max`. */
  take(address: string, max: number): boolean {
    const n = this.counts.get(address) ?? 0;
    if (n >= max) return false;
    this.counts.set(address, n + 1);
    return true;
  }
  give(address: string): void {
    const n = (this.counts.get(address) ?? 1) - 1;
    if (n > 0) this.counts.set(address, n);
    else this.counts.delete(address);
  }
}

/** True while the connection's request is wholly read and its answer is being made: not to be cut. */
function answering(socket: Socket): boolean {
  const response = (socket as { _httpMessage?: { req?: { complete?: boolean } } })._httpMessage;
  return response?.req?.complete === true;
}

export function shareConnections(app: FastifyInstance, options: ShareOptions): void {
  // Each client's connections, oldest first.
  const byClient = new Map<string, Set<Socket>>();
  let open = 0;

  /**
   * At the cap, a newcomer takes the place of the oldest connection of the client holding the most,
   * if that client holds more than the newcomer's: many addresses each holding their share of
   * trickling connections cannot keep everyone else out. A connection being answered is never cut.
   */
  function makeRoom(newcomer: string | null): boolean {
    const own = newcomer === null ? 0 : (byClient.get(newcomer)?.size ?? 0);
    let heaviest: Set<Socket> | undefined;
    for (const held of byClient.values()) if (!heaviest || held.size > heaviest.size) heaviest = held;
    // It gives way only if it still holds at least as many as the newcomer will.
    if (heaviest === undefined || heaviest.size <= own + 1) return false;
    for (const socket of heaviest) {
      if (answering(socket)) continue;
      app.log.debug('connection cut at the connection limit: its client holds the most');
      release(socket);
      socket.destroy();
      return true;
    }
    return false;
  }

  const owners = new WeakMap<Socket, string | null>();
  function release(socket: Socket): void {
    if (!owners.has(socket)) return;
    const client = owners.get(socket) ?? null;
    owners.delete(socket);
    open--;
    if (client === null) return;
    const held = byClient.get(client);
    held?.delete(socket);
    if (held?.size === 0) byClient.delete(client);
  }

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    // A trusted proxy speaks for many clients; they are counted by their requests below.
    const client = options.trusted(address) ? null : clientKey(address);
    const held = client === null ? undefined : byClient.get(client);
    // Past its share an address is cut before a byte is read: a held connection costs it nothing more.
    if ((held?.size ?? 0) >= options.perAddress || (open >= options.maxConnections && !makeRoom(client))) {
      app.log.debug('connection refused: its address holds its share, or the service is full');
      socket.destroy();
      return;
    }
    owners.set(socket, client);
    open++;
    if (client !== null) {
      if (held) held.add(socket);
      else byClient.set(client, new Set([socket]));
    }
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, options.firstByteMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      release(socket);
    });
  });

  const requests = new Counts();
  app.addHook('onRequest', (request, reply, done) => {
    if (!options.trusted(request.socket.remoteAddress ?? '')) return done();
    const client = requestClient(request);
    if (!requests.take(client, options.perAddress))
      return done(new ServiceError(503, '来自同一地址的请求过多, 请稍后再试'));
    reply.raw.once('close', () => requests.give(client));
    done();
  });
}
