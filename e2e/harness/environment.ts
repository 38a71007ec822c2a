// The end-to-end tests' environment: Node's, with this worker's own sandbox (workerSandbox.ts)
// started before the file's first test and its address handed to the file (sandboxUrl.ts).
// A sandbox that fails to start fails the file at once, with the sandbox's log.

import NodeEnvironment from 'jest-environment-node';

import { workerSandbox, type SandboxAddress } from './workerSandbox';

export default class EndToEndEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    const sandbox = await workerSandbox();
    if (!sandbox.running()) {
      throw new Error(
        `The sandbox of this end-to-end worker has stopped. Its log (${sandbox.logFile}):\n` +
          sandbox.log(),
      );
    }
    const address: SandboxAddress = {
      url: sandbox.url,
      port: sandbox.port,
      databasePort: sandbox.databasePort,
    };
    this.global.__E2E_SANDBOX_ADDRESS__ = address;
  }
}
