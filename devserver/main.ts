// The stand-in server from the command line: `npm run devserver [-- --port 8700 --push-port 9502 --static dist]`.
import { parseArgs } from 'node:util';
import { FIXTURE_PHONES, fixtureToken } from './fixtures.ts';
import { createStandIn } from './server.ts';

/**
 * An option that is not listed here makes parseArgs throw. One that is left out is undefined in
 * values, which lets the fallbacks below apply.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'push-port': { type: 'string' },
    static: { type: 'string' },
    quiet: { type: 'boolean' },
  },
});

/**
 * The flag wins over the environment variable, which wins over the fallback. Text such as 87x
 * becomes NaN and fails the integer check, ending the program with code 2 before any server is
 * started.
 */
function port(flag: string | undefined, env: string | undefined, fallback: number): number {
  const text = flag ?? env ?? String(fallback);
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`not a port: ${text}`);
    process.exit(2);
  }
  return value;
}

const restPort = port(values.port, process.env.STANDIN_PORT, 8700);
const pushPort = port(values['push-port'], process.env.STANDIN_PUSH_PORT, 9502);

/** A port another program holds: one line naming it instead of a stack trace. */
function portTaken(error: unknown): string | null {
  // The empty object keeps the destructuring from failing when the thrown value is null or
  // undefined.
  const { code, port: taken } = (error ?? {}) as { code?: unknown; port?: unknown };
  if (code !== 'EADDRINUSE') return null;
  // If both ports were given the same number, the error cannot tell them apart and the REST one is
  // named.
  const which = taken === pushPort && taken !== restPort ? 'push, --push-port' : 'REST, --port';
  return `stand-in: port ${String(taken)} on 127.0.0.1 (${which}) is taken; stop what holds it or choose another port`;
}

/**
 * A taken port ends the program with one line and code 1. Any other error is thrown again and
 * keeps its stack trace.
 */
const standIn = await createStandIn({
  port: restPort,
  pushPort,
  staticDir: values.static ?? process.env.STANDIN_STATIC,
  quiet: values.quiet ?? false,
}).catch((error: unknown) => {
  const taken = portTaken(error);
  if (taken === null) throw error;
  console.error(taken);
  process.exit(1);
});

// The addresses are read from the started server, not put together from the requested ports.
console.log(`stand-in REST  ${standIn.url}/worker/`);
console.log(`stand-in push  ${standIn.pushPortUrl}/?platform=worker&token=…  (also ${standIn.pushUrl})`);
console.log(`control        ${standIn.url}/__control/`);
console.log('fixture workers (sign in with the code printed below after "获取验证码"):');
const roles: Record<keyof typeof FIXTURE_PHONES, string> = {
  newWorker: 'new worker, chooses the work type',
  onsiteAuth: 'on-site, identity verification due',
  onsiteDone: 'on-site, verified',
  takeoutDone: 'takeout store, verified',
  onlineDone: 'online service, verified',
  onsiteReview: 'on-site, verification under review',
  onsiteUnverified: 'on-site, past onboarding, no verification record',
  walletLow: 'on-site, verified, wallet under its minimum',
  onlineReview: 'online service, verification under review',
  onlineTextFlag: 'online service, verified, taking orders ("1")',
};
for (const [role, phone] of Object.entries(FIXTURE_PHONES)) {
  console.log(
    `  ${phone}  ${roles[role as keyof typeof FIXTURE_PHONES].padEnd(38)} token ${fixtureToken(phone)}`,
  );
}

/**
 * Exits only once close has finished, with code 0. Ctrl+C and a termination request both end up
 * here.
 */
function stop() {
  standIn.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
