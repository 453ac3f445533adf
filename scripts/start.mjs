// `npm start`: the stand-in server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) =>
  fileURLToPath(
    new URL(`../node_modules/.bin/${name}${process.platform === 'win32' ? '.cmd' : ''}`, import.meta.url),
  );
const APP_PORT = process.env.APP_PORT ?? '5173';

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
