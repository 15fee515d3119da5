// Starts the stand-ins for `npm start` and the browser tests.
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = await startDevServer({ port });
console.log(`Product API stand-in: ${server.apiUrl}`);

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
