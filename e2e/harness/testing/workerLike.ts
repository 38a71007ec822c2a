// A stand-in for an end-to-end Jest worker, run by workerSandbox.test.ts: it starts its sandbox
// as a worker's first file does, tells its parent where, and stays busy (a timer stands for the
// file it runs) until "end", when it stops listening, as Jest's worker does when the run is over,
// and leaves its end to what still runs.
import { workerSandbox } from '../workerSandbox';

const busy = setInterval(() => undefined, 1000);
const onMessage = (message: unknown) => {
  if (message !== 'end') return;
  clearInterval(busy);
  process.removeListener('message', onMessage);
};
process.on('message', onMessage);

workerSandbox().then(
  (sandbox) => process.send?.({ url: sandbox.url }),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
