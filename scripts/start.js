// npm start: install what is missing, export the web build, and serve it with the sandbox.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { ROOT, ensureDependencies } = require('./bootstrap');

try {
  ensureDependencies();
  require('./build').buildWeb();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
