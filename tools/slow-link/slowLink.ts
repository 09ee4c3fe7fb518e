import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

/** A mobile link's limits: its rates each way and the time a byte takes there and back. */
export interface LinkShape {
  upBitsPerSecond: number;
  downBitsPerSecond: number;
  roundTripMs: number;
}

/** A basement's mobile link: 1 Mbit/s up, 4 Mbit/s down, 300 ms there and back. */
export const basementLink: LinkShape = {
  upBitsPerSecond: 1_000_000,
  downBitsPerSecond: 4_000_000,
  roundTripMs: 300,
};

/**
 * One direction of the link, shared by every connection over it as a phone's radio is: a chunk
 * leaves once those before it have left and its own bytes have passed at the rate, and arrives half
 * a round trip later.
 */
class Direction {
  bytes = 0;
  private freeAt = 0;

  constructor(
    private readonly bitsPerSecond: number,
    private readonly delayMs: number,
  ) {}

  /** When a chunk of `size` bytes handed to the link now arrives at the other end. */
  arrival(size: number): number {
    this.bytes += size;
    const start = Math.max(performance.now(), this.freeAt);
    this.freeAt = start + (size * 8 * 1000) / this.bitsPerSecond;
    return this.freeAt + this.delayMs;
  }
}

/** Writes each chunk to `to` when the direction says it arrives, in the order received. */
function carry(from: Socket, to: Socket, direction: Direction): void {
  let last = Promise.resolve();
  from.on('data', (chunk: Buffer) => {
    const at = direction.arrival(chunk.length);
    last = last.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(
            () => {
              if (!to.destroyed) to.write(chunk);
              resolve();
            },
            Math.max(0, at - performance.now()),
          ),
        ),
    );
  });
  // An end or a reset reaches the other side after what was sent before it.
  from.on('end', () => void last.then(() => to.end()));
  from.on('error', () => void last.then(() => to.destroy()));
  from.on('close', () => void last.then(() => to.end()));
}

export interface SlowLink {
  /** The origin to use in place of the server's. */
  url: string;
  /** Bytes carried so far from the app to the server, and back. */
  readonly bytesUp: number;
  readonly bytesDown: number;
  close(): Promise<void>;
}

/**
 * A TCP proxy on loopback in front of `target` (an http:// origin on loopback) that carries every
 * connection over one link of the given shape. A connection is set up after a round trip, as TCP's
 * handshake takes one.
 */
export async function startSlowLink(target: string, shape = basementLink): Promise<SlowLink> {
  const { hostname, port } = new URL(target);
  const half = shape.roundTripMs / 2;
  const up = new Direction(shape.upBitsPerSecond, half);
  const down = new Direction(shape.downBitsPerSecond, half);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    client.pause();
    sockets.add(client);
    const upstream = connect(Number(port), hostname);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    client.on('close', () => sockets.delete(client));
    setTimeout(() => {
      carry(client, upstream, up);
      carry(upstream, client, down);
      client.resume();
    }, shape.roundTripMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    get bytesUp() {
      return up.bytes;
    },
    get bytesDown() {
      return down.bytes;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
