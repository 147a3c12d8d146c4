// `npm start`: builds the app and serves it on APP_PORT (default 8080).
import { spawnSync } from 'node:child_process';
import { startStaticServer } from './static-server.mjs';

const port = Number(process.env.APP_PORT ?? 8080);
const host = process.env.APP_HOST ?? '127.0.0.1';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const app = await startStaticServer({ root: 'dist', port, host });
console.log(`\nMember portal running at ${app.url}/\n`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
