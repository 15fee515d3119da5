// Starts the stand-ins for `npm start` and the browser tests.
import { startDevServer } from './server';
import { startCameraServer } from './camera/server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = await startDevServer({ port });
console.log(`Product API stand-in: ${server.apiUrl}`);
const camera = await startCameraServer({ port: Number(process.env.CAMERA_PORT ?? 8788) });
console.log(`360-degree camera stand-in: ${camera.url}`);

const stop = () => Promise.all([server.close(), camera.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
