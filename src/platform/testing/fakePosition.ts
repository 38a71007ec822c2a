import {
  POSITION_UNAVAILABLE,
  positionError,
  type PositionAdapter,
  type PositionError,
  type PositionFix,
  type PositionOptions,
} from '../position';

interface RunningWatch {
  onPosition: (fix: PositionFix) => void;
  onError: (error: PositionError) => void;
}

/** A fix at a place, taken now (the jest clock) unless a time is given. */
export function fixAt(latitude: number, longitude: number, timestamp = Date.now()): PositionFix {
  return {
    coords: { latitude, longitude, accuracy: 5, altitude: 0, heading: 0, speed: 0 },
    timestamp,
  };
}

/**
 * A position source tests push fixes and errors into. Running watches get them at once; the
 * one-shot position answers `current`, else the last fix pushed, else "unavailable".
 */
export class FakePosition implements PositionAdapter {
  /** The options of every watch started, in order. */
  readonly watchOptions: PositionOptions[] = [];
  /** Scripted one-shot answer; a PositionError rejects. */
  current: PositionFix | PositionError | undefined;
  private lastFix: PositionFix | undefined;
  private readonly running = new Set<RunningWatch>();

  get activeWatches() {
    return this.running.size;
  }

  watch(
    options: PositionOptions,
    onPosition: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ) {
    this.watchOptions.push({ ...options });
    const entry: RunningWatch = { onPosition, onError };
    this.running.add(entry);
    return { stop: () => void this.running.delete(entry) };
  }

  /** The phone reports a fix to every running watch. */
  push(fix: PositionFix) {
    this.lastFix = fix;
    for (const entry of [...this.running]) entry.onPosition(fix);
  }

  /** Delivers anything, well-formed or not, as a fix (for bad-input cases). */
  pushRaw(value: unknown) {
    for (const entry of [...this.running]) entry.onPosition(value as PositionFix);
  }

  /** The watch reports an error (1 permission denied, 2 unavailable, 3 time-out). */
  fail(code: number, message = 'position error') {
    const error = positionError(code, message);
    for (const entry of [...this.running]) entry.onError(error);
  }

  async getCurrentPosition() {
    const answer = this.current ?? this.lastFix;
    if (!answer) throw positionError(POSITION_UNAVAILABLE, 'Position is not available');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
