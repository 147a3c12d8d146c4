// `npm start`: builds the app, starts the local gateway (unless API_URL points at a real one) and serves
// the app with the gateway's addresses in /app-config.js.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { register } from 'tsx/esm/api';
import { startStaticServer } from './static-server.mjs';

const env = process.env;
const port = (name, fallback) => {
  const n = Number(env[name]);
  return env[name] && Number.isInteger(n) ? n : fallback;
};

const host = env.APP_HOST ?? '127.0.0.1';
const appPort = port('APP_PORT', 8080);
const appOrigin = `http://${host}:${appPort}`;
// Host names served besides the addresses listened on (a name that points at this machine).
const allowedHosts = (env.ALLOWED_HOSTS ?? '').split(',').filter(Boolean);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

let gateway;
let config;
if (env.API_URL) {
  // A real gateway: pass its addresses through.
  config = Object.fromEntries(
    ['API_URL', 'WEB_API_URL', 'AUTH_CLIENT_KEY', 'CHAT_URL'].filter((k) => env[k]).map((k) => [k, env[k]]),
  );
} else {
  register();
  const { startGateway } = await import('../gateway/server.ts');
  gateway = await startGateway({
    host: env.GATEWAY_HOST ?? '127.0.0.1',
    port: port('GATEWAY_PORT', 8081),
    webPort: port('WEB_HOST_PORT', 8082),
    appOrigin,
    clientId: env.AUTH_CLIENT_KEY || undefined,
    accessTokenTtl: port('ACCESS_TOKEN_TTL', 300),
    notice: env.SYSTEM_NOTICE ?? '',
    allowedHosts,
  });
  config = {
    API_URL: gateway.url,
    WEB_API_URL: gateway.webUrl,
    AUTH_CLIENT_KEY: gateway.clientId,
    CHAT_URL: `${gateway.url}chat/`,
  };
}

// The gateway accepts the app's one origin: the other loopback name of the port is sent there.
const app = await startStaticServer({
  root: 'dist',
  port: appPort,
  host,
  config,
  redirectLoopbackNames: true,
  allowedHosts,
});

console.log(`\nMember portal running at ${app.url}/`);
if (gateway) {
  console.log(`Local gateway at ${gateway.url} (web-portal host ${gateway.webUrl})\n`);
  const users = JSON.parse(readFileSync(new URL('../gateway/demo/users.json', import.meta.url), 'utf8'));
  console.log('Demo sign-ins:');
  for (const u of users) console.log(`  ${u.username.padEnd(14)} ${u.password.padEnd(15)} ${u.about}`);
  console.log('');
} else {
  console.log(`Using the gateway at ${config.API_URL}\n`);
}

const stop = async () => {
  await app.close();
  await gateway?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
