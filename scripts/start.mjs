// `npm start`: the stand-ins and the app on the developer-machine stage.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, DEVSERVER_PORT: process.env.DEVSERVER_PORT ?? '8787' } }),
  spawn('npx', ['vite', '--mode', 'development', '--port', process.env.PORT ?? '5173'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) stop(); });
