// `npm start`: the stand-in server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) =>
  fileURLToPath(
    new URL(`../node_modules/.bin/${name}${process.platform === 'win32' ? '.cmd' : ''}`, import.meta.url),
  );
const APP_PORT = process.env.APP_PORT ?? '5173';
// the stand-in reads the same variables (devserver/main.ts)
const REST_PORT = process.env.STANDIN_PORT ?? '8700';
const PUSH_PORT = process.env.STANDIN_PUSH_PORT ?? '9502';

/** Resolves with null when 127.0.0.1:port can be listened on now, else with the error's code. */
function probe(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (error) => done(error.code ?? String(error)));
    server.listen(Number(port), '127.0.0.1', () => server.close(() => done(null)));
  });
}

// all three before anything starts: a second `npm start` says which port is taken instead of a stack trace
for (const [port, owner] of [
  [REST_PORT, 'the stand-in REST server'],
  [PUSH_PORT, 'the stand-in push server'],
  [APP_PORT, 'the dev server'],
]) {
  const failure = await probe(port);
  if (failure === null) continue;
  const why =
    failure === 'EADDRINUSE' ? 'is taken (is another `npm start` running?)' : `cannot be used (${failure})`;
  console.error(`npm start: port ${port} on 127.0.0.1, for ${owner}, ${why}`);
  process.exit(1);
}

const children = [
  spawn(bin('tsx'), ['devserver/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', APP_PORT, '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
  }),
];

console.log(`\nKovaru接单 dev: open http://127.0.0.1:${APP_PORT}/ (phone-sized window, 375 x 812)`);
console.log(
  'Sign in with 13800000003 (on-site, verified); tap "获取验证码" and read the code from the stand-in lines "[sms] …".\n',
);

let stopping = false;
function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));

let running = children.length;
let exitCode = 0;
for (const child of children) {
  child.on('exit', (code) => {
    if (code) exitCode = code;
    running -= 1;
    // one of them stopping on its own takes the other down with it
    stopAll('SIGTERM');
    if (running === 0) process.exit(exitCode);
  });
}
