import type { PermissionAnswer, PermissionsAdapter, TrackingStatus } from '../permissions';

/** A scripted answer: a value, an Error to reject with, or a function for answers held back. */
export type ScriptedPermission<T> = T | Error | (() => Promise<T>);

export type PermissionQuestion =
  'checkFineLocation' | 'requestFineLocation' | 'checkLocationAlways' | 'trackingStatus';

function answer<T>(scripted: ScriptedPermission<T>): Promise<T> {
  if (scripted instanceof Error) return Promise.reject(scripted);
  if (typeof scripted === 'function') return (scripted as () => Promise<T>)();
  return Promise.resolve(scripted);
}

/** Answers permission questions from scripts and records which were asked, in order. */
export class FakePermissions implements PermissionsAdapter {
  fineLocation: ScriptedPermission<boolean> = true;
  /** The answer after the prompt; the current fine-location state when unset. */
  fineLocationRequest: ScriptedPermission<boolean> | undefined;
  locationAlways: ScriptedPermission<PermissionAnswer> = 'authorized';
  tracking: ScriptedPermission<TrackingStatus> = 'authorized';
  readonly asked: PermissionQuestion[] = [];

  checkFineLocation() {
    this.asked.push('checkFineLocation');
    return answer(this.fineLocation);
  }

  requestFineLocation() {
    this.asked.push('requestFineLocation');
    return answer(this.fineLocationRequest ?? this.fineLocation);
  }

  checkLocationAlways() {
    this.asked.push('checkLocationAlways');
    return answer(this.locationAlways);
  }

  trackingStatus() {
    this.asked.push('trackingStatus');
    return answer(this.tracking);
  }
}
