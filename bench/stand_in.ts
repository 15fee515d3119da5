// The product API stand-in alone, in a process of its own so its buffers do not count towards the client's memory.
import { startDevServer } from '../devserver/server';

const server = await startDevServer({ port: Number(process.env.BENCH_PORT) });
console.log(server.apiUrl);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
