import { stopWorkerSandbox } from './workerSandbox';

/** A run in band started its sandbox in this process: it is stopped here, before Jest exits. */
export default async function globalTeardown() {
  await stopWorkerSandbox();
}
