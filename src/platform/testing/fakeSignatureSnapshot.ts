import type { SignatureSnapshotAdapter, SignatureSnapshotInput } from '../signatureSnapshotTypes';

/** Snapshots that tests can see and make fail. */
export class FakeSignatureSnapshot implements SignatureSnapshotAdapter {
  readonly taken: { input: SignatureSnapshotInput; quality: number }[] = [];
  /** When set, the next snapshots fail with it. */
  failure: Error | undefined;

  async snapshot(input: SignatureSnapshotInput, quality: number) {
    this.taken.push({ input, quality });
    if (this.failure) throw this.failure;
    return `file:///cache/signature-${this.taken.length}.jpg`;
  }
}
