import type * as A from '../store/actions';

// Sign-in effects. Each handler runs for one action of its watcher.
export function* handleLoginRequest(_action: ReturnType<typeof A.loginRequest>) {}
export function* handleLoginSuccess(_action: ReturnType<typeof A.loginSuccess>) {}
export function* handleLogoutRequest(_action: ReturnType<typeof A.logoutRequest>) {}
export function* handleAuthCheck(_action: ReturnType<typeof A.authCheck>) {}
export function* handleAuthSuccess(_action: ReturnType<typeof A.authSuccess>) {}
export function* handleAuthFail(_action: ReturnType<typeof A.authFail>) {}
