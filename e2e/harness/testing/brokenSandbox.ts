// A sandbox process that cannot start: what workerSandbox.test.ts shows a worker of.
console.log('[sandbox] loading the demo data');
console.error('[sandbox] could not start: listen EADDRINUSE 127.0.0.1:1');
process.exit(1);
