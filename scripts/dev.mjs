// Development: the servers with reload on change, and Vite's hot-reloading app in front of them.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT || '8100';
const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], { stdio: 'inherit', env: { ...process.env, PORT: serverPort } }),
  spawn('npm', ['run', 'dev', '-w', 'client'], { stdio: 'inherit', env: { ...process.env, SERVER_PORT: serverPort } }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
