import { DEMO_ACCOUNTS } from './demo';
import { CONFIRMATION_CODE } from './routes/users';
import { startStandIn } from './server';

const port = Number(process.env.PORT ?? 8080);
// An empty PORT passes as 0, because Number('') is 0; "abc" becomes NaN and ends the process here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const testMode = process.env.STANDIN_TEST === '1';

const standIn = await startStandIn({ port, testMode, staticDir: process.env.STATIC_DIR ?? 'dist' });

console.log(`Open ${standIn.url}/`);
if (testMode) console.log(`Test mode: control API at ${standIn.url}/__test/`);
console.log('Demo accounts:');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.mobile} / ${a.password}  (${a.name})`);
console.log(`Sign-in without a password: the confirmation code is ${CONFIRMATION_CODE}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
