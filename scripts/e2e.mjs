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
};
console.log(`Building the client for the stand-in at localhost:${port}…`);
// the build has a folder of its own, so another build of the project beside it (npm run build,
// a run on another port) cannot disturb it: Vite's lock on one build per project is lifted
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env });
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
