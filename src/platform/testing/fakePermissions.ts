import type { PermissionAnswer, PermissionsAdapter, TrackingStatus } from '../permissions';

/** A scripted answer: a value, an Error to reject with, or a function for answers held back. */
export type ScriptedPermission<T> = T | Error | (() => Promise<T>);

export type PermissionQuestion =
  | 'checkFineLocation'
  | 'requestFineLocation'
  | 'checkLocationAlways'
  | 'trackingStatus'
  | 'checkCamera'
  | 'requestCamera'
  | 'cameraStatus';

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
  camera: ScriptedPermission<boolean> = true;
  /** The answer after the prompt; the current camera state when unset. */
  cameraRequest: ScriptedPermission<boolean> | undefined;
  iosCamera: ScriptedPermission<PermissionAnswer> = 'authorized';
  readonly asked: PermissionQuestion[] = [];

  checkCamera() {
    this.asked.push('checkCamera');
    return answer(this.camera);
  }

  requestCamera() {
    this.asked.push('requestCamera');
    return answer(this.cameraRequest ?? this.camera);
  }

  cameraStatus() {
    this.asked.push('cameraStatus');
    return answer(this.iosCamera);
  }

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
