// Development: the demo backend (with its test switches under /__demo) on 127.0.0.1:3000 and the dev server on http://localhost:4200, which proxies
// the backend's paths (proxy.conf.json). Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [];
const run = (name, command, args, env = process.env) => {
  const child = spawn(command, args, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    console.log(`[start] ${name} ended (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  children.push(child);
};

run(
  'demo backend',
  process.execPath,
  ['--import', 'tsx', 'demo-backend/src/main.ts', '--port', '3000'],
  {
    ...process.env,
    DEMO_SWITCHES: '1',
    // the dev server's page uses the switches through its proxy
    DEMO_ORIGINS: `http://${process.env.HOST ?? 'localhost'}:${process.env.PORT ?? '4200'}`,
  },
);
run('dev server', process.execPath, [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  '--configuration',
  'demo',
  '--host',
  process.env.HOST ?? 'localhost',
  '--port',
  process.env.PORT ?? '4200',
]);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
