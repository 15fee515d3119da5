// Starts the stand-ins for `npm start` and the browser tests.
import { startDevServer } from './server';
import { startCameraServer } from './camera/server';

/**
 * Runs start and turns a port conflict into a readable message and exit code 1. Other errors are
 * rethrown. The port is used only for the message; start must bind the same one.
 */
async function listening<T>(port: number, what: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    console.error(`Port ${port} (${what}) is taken by another program; pick free ports (npm start: START_PORT).`);
    process.exit(1);
  }
}

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = await listening(port, 'the product API stand-in', () => startDevServer({ port }));
console.log(`Product API stand-in: ${server.apiUrl}`);
const cameraPort = Number(process.env.CAMERA_PORT ?? 8788);
const camera = await listening(cameraPort, 'the 360-degree camera stand-in', () => startCameraServer({ port: cameraPort }));
console.log(`360-degree camera stand-in: ${camera.url}`);

/**
 * Waits until both servers have closed before exiting, so their ports are free again when the
 * process ends.
 */
const stop = () => Promise.all([server.close(), camera.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
