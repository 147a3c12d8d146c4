// Runs the local gateway: `npx tsx gateway/main.ts`. Settings come from environment variables.
import { demoUsers } from './contract';
import { startGateway } from './server';

const env = process.env;
/**
 * Number('') is 0, so an empty variable is ruled out explicitly and gets the fallback. 'abc'
 * becomes NaN and falls back too, while '0' is kept as 0.
 */
const number = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
};

/**
 * An empty AUTH_CLIENT_KEY counts as unset because of ||, whereas ?? keeps an empty string.
 * APP_PORT matters only while APP_ORIGIN is unset.
 */
const gateway = await startGateway({
  host: env.GATEWAY_HOST ?? '127.0.0.1',
  port: number(env.GATEWAY_PORT, 8081),
  webPort: number(env.WEB_HOST_PORT, 8082),
  appOrigin: env.APP_ORIGIN ?? `http://127.0.0.1:${number(env.APP_PORT, 8080)}`,
  clientId: env.AUTH_CLIENT_KEY || undefined,
  accessTokenTtl: number(env.ACCESS_TOKEN_TTL, 300),
  notice: env.SYSTEM_NOTICE ?? '',
  logRequests: env.GATEWAY_LOG === '1',
  allowedHosts: (env.ALLOWED_HOSTS ?? '').split(',').filter(Boolean),
});

console.log(`Local gateway:  ${gateway.url}`);
console.log(`Web-portal host: ${gateway.webUrl}`);
console.log(`Demo users: ${demoUsers.map((u) => u.username).join(', ')}`);

const stop = async () => {
  await gateway.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
