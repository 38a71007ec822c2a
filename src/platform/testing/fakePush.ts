import type { PushAdapter, PushPermission } from '../push';
import type { TrackingAdapter, TrackingAnswer } from '../tracking';

/**
 * A push service whose token and permission answer tests set. `refresh` hands a new token to
 * the listeners; `permissionRequests` counts the prompts shown.
 */
export class FakePush implements PushAdapter {
  token: string | null = null;
  permission: PushPermission = 'undetermined';
  /** The answer the permission prompt gives. */
  permissionAnswer: PushPermission = 'granted';
  permissionRequests = 0;
  tokenRequests = 0;
  private listeners = new Set<(token: string) => void>();

  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async requestPermission() {
    this.permissionRequests += 1;
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getPermission() {
    return this.permission;
  }

  get listenerCount() {
    return this.listeners.size;
  }

  refresh(token: string) {
    this.token = token;
    this.listeners.forEach((listener) => listener(token));
  }
}

export class FakeTracking implements TrackingAdapter {
  answer: TrackingAnswer = 'authorized';
  requests = 0;

  async request() {
    this.requests += 1;
    return this.answer;
  }
}
