// Runs the end-to-end tests: finds Chromium (never downloads a browser), builds the client
// against the stand-in's address, and hands over to Playwright.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser');
}

let chromium = findChromium();
if (!chromium) {
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log('Chromium not found: installing Debian\'s chromium package…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'Chromium is needed for the end-to-end tests. Install it (on Debian: `sudo apt-get install chromium`) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
}

const port = process.env.E2E_PORT || '18080';
// one build folder per port, so runs on different ports do not overwrite each other
const outDir = `dist-e2e/${port}`;
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: port,
  E2E_DIST: outDir,
  VITE_SERVICE_SCHEME: 'http',
  VITE_SERVICE_DOMAIN: `localhost:${port}`,
  VITE_REALTIME_HOST: `app.localhost:${port}`,
  // the test-only pages are built into the end-to-end client only
  VITE_TEST_HARNESS: '1',
  // calls keep both STUN and TURN entries, on names that never resolve: pairs connect on host
  // candidates, and the tests can look for the credential in the console
  VITE_STUN_URLS: 'stun:stun1.e2e.invalid:3478,stun:stun2.e2e.invalid:3478',
  VITE_TURN_HOST: 'turn.e2e.invalid',
  VITE_TURN_PORT: '3478',
  VITE_TURN_USERNAME: 'e2e-turn-user',
  VITE_TURN_CREDENTIAL: 'e2e-turn-credential-7f3a',
};
console.log(`Building the client for the stand-in at localhost:${port}…`);
// the build has a folder of its own, so another build of the project beside it (npm run build,
// a run on another port) cannot disturb it: Vite's lock on one build per project is lifted
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env });
const args = process.argv.slice(2);
const isCalls = (a) => a.includes('calls');
// the call tests run apart, in a network namespace with loopback alone, so ICE sees nothing else
const specs = args.filter((a) => a.endsWith('.spec.ts'));
const onlyCalls = specs.length > 0 && specs.every(isCalls);
const wantsCalls = specs.length === 0 || specs.some(isCalls);
let status = 0;
if (!onlyCalls) status = spawnSync('npx', ['playwright', 'test', ...args], { stdio: 'inherit', env }).status ?? 1;
if (wantsCalls) {
  const options = args.filter((a) => !a.endsWith('.spec.ts'));
  const callArgs = [...(specs.length === 0 ? ['e2e/calls.spec.ts'] : specs.filter(isCalls)), ...options];
  const callEnv = { ...env, E2E_NETNS: '1' };
  const quoted = callArgs.map((a) => `'${a.replace(/'/g, "'\\''")}'`).join(' ');
  const canUnshare = spawnSync('unshare', ['-n', 'true']).status === 0;
  const calls = canUnshare
    ? spawnSync('unshare', ['-n', 'sh', '-c', `ip link set lo up && exec npx playwright test ${quoted}`], { stdio: 'inherit', env: callEnv })
    : (console.log('No network namespace here: the call tests run on the machine\'s own interfaces.'),
      spawnSync('npx', ['playwright', 'test', ...callArgs], { stdio: 'inherit', env: callEnv }));
  if ((calls.status ?? 1) !== 0) status = calls.status ?? 1;
}
process.exit(status);
