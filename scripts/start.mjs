// npm start: builds the client against the local stand-in, then serves both from it.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8080';
const env = {
  ...process.env,
  PORT: port,
  STATIC_DIR: 'dist',
  VITE_SERVICE_SCHEME: 'http',
  VITE_SERVICE_DOMAIN: `localhost:${port}`,
  VITE_REALTIME_HOST: `app.localhost:${port}`,
};
delete env.STANDIN_TEST;

console.log(`Building the client for localhost:${port}…`);
const build = spawnSync('npx', ['vite', 'build'], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The stand-in prints the address to open and the demo accounts.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
