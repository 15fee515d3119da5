// A loopback TCP proxy whose uplink (client to server) is one shared link of a fixed rate, split fairly between connections.
import { createServer, connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface SlowLink {
  /** The proxy's address, e.g. "http://127.0.0.1:4567". */
  url: string;
  /** Bytes that crossed the uplink so far. */
  readonly sent: number;
  close(): Promise<void>;
}

interface Pipe {
  client: Socket;
  upstream: Socket;
  queue: Buffer[];
  queued: number;
  ended: boolean;
}

const TICK_MS = 5;
// Little is read ahead of the link, so the sender feels the link's pace as it would over a real one.
const HIGH_WATER = 32 * 1024;

export async function startSlowLink(target: { host: string; port: number }, bitsPerSecond: number): Promise<SlowLink> {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const pipes = new Set<Pipe>();
  let sent = 0;
  let budget = 0;
  let last = performance.now();

  const take = (pipe: Pipe, n: number): number => {
    let moved = 0;
    while (moved < n && pipe.queue.length > 0) {
      const head = pipe.queue[0];
      const part = Math.min(head.length, n - moved);
      pipe.upstream.write(head.subarray(0, part));
      if (part === head.length) pipe.queue.shift();
      else pipe.queue[0] = head.subarray(part);
      moved += part;
    }
    pipe.queued -= moved;
    if (pipe.queued < HIGH_WATER / 2) pipe.client.resume();
    if (pipe.ended && pipe.queued === 0) pipe.upstream.end();
    return moved;
  };

  const timer = setInterval(() => {
    const now = performance.now();
    budget = Math.min(budget + (now - last) * bytesPerMs, bytesPerMs * TICK_MS * 4);
    last = now;
    // Equal shares for every connection with data waiting; what one cannot use goes to the others.
    let waiting = [...pipes].filter((p) => p.queued > 0);
    while (budget >= 1 && waiting.length > 0) {
      const share = Math.max(1, Math.floor(budget / waiting.length));
      for (const pipe of waiting) {
        const moved = take(pipe, Math.min(share, Math.floor(budget)));
        budget -= moved;
        sent += moved;
        if (budget < 1) break;
      }
      waiting = waiting.filter((p) => p.queued > 0);
    }
  }, TICK_MS);

  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    const pipe: Pipe = { client, upstream, queue: [], queued: 0, ended: false };
    pipes.add(pipe);
    client.on('data', (chunk: Buffer) => {
      pipe.queue.push(chunk);
      pipe.queued += chunk.length;
      if (pipe.queued >= HIGH_WATER) client.pause();
    });
    client.on('end', () => {
      pipe.ended = true;
      if (pipe.queued === 0) upstream.end();
    });
    upstream.pipe(client);
    const close = () => {
      pipes.delete(pipe);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
    client.on('close', close);
    upstream.on('close', close);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    get sent() {
      return sent;
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        for (const pipe of pipes) {
          pipe.client.destroy();
          pipe.upstream.destroy();
        }
        server.close(() => resolve());
      }),
  };
}
