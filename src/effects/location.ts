import type * as A from '../store/actions';

// Location tracker effects.
export function* handleInitLocation(_action: ReturnType<typeof A.initLocationRequest>) {}
export function* handleLocationEnabledStatus(
  _action: ReturnType<typeof A.setLocationEnabledStatus>,
) {}
export function* handleLocationPermissionStatus(
  _action: ReturnType<typeof A.setLocationPermissionStatus>,
) {}
