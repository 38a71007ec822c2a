// The sandbox's stateful backend: drivers, jobs, offers, documents, uploads and sign-in tokens.
// Jobs and offers are kept once; the record of a driver that the realtime database pushes is
// joined from them on demand, so a change to a job shows in every record that includes it.

import { randomInt } from 'node:crypto';

import { createDemoData } from './data/demoData';
import { timelineEntry } from './data/build';
import type {
  DemoAccount,
  DocumentRecord,
  DriverProfile,
  DriverRecord,
  Equipment,
  Job,
  Reason,
  ReferenceNumber,
  Region,
  Stop,
  StopCompletion,
} from './data/types';
import { IdempotencyStore } from './idempotency';
import { newObjectId, newToken, optimizeReference } from './ids';
import { DEFAULT_LIMITS, type SandboxLimits } from './limits';
import { hashPassword, verifyPassword } from './passwords';

export type DriverChangedListener = (driverId: string, record: DriverRecord | null) => void;

export interface ChangeLogEntry {
  at: string;
  kind: string;
  driverIds: string[];
  detail: Record<string, unknown>;
}

export interface StoredFile {
  id: string;
  key: string;
  name: string;
  contentType: string;
  size: number;
  data: Buffer;
  driverId: string | null;
  jobId?: string;
  stopId?: string;
  uploadedAt: string;
}

export interface PositionReport {
  lat: number;
  lng: number;
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  idle: boolean;
  at: string;
}

export interface ExceptionRecord {
  _id: string;
  job: string;
  driver_id: string;
  exception_type: string;
  reason_code: string;
  exception_message: string;
  created_at: string;
}

/** One arrival as the driver reported it. */
export interface ArrivalRecord {
  jobId: string;
  shipment_id: string;
  stopId: string;
  sequence: number;
  driverId: string | null;
  date: string;
  reason: Reason;
  at: string;
}

/** One stop completion: what the driver sent, with the stored files it names. */
export interface CompletionRecord extends StopCompletion {
  jobId: string;
  shipment_id: string;
  stopId: string;
  sequence: number;
  driverId: string | null;
  /** The completion's files as stored: name, content type and size of each. */
  storedFiles: { id: string; name: string; contentType: string; size: number }[];
  at: string;
}

export interface CrashReportItem {
  header: Record<string, unknown>;
  /** JSON payloads parsed, others as text. */
  payload: unknown;
}

/** A crash-report envelope as received. */
export interface CrashReport {
  _id: string;
  projectId: string;
  receivedAt: string;
  /** Bytes of the envelope as received, uncompressed. */
  size: number;
  header: Record<string, unknown>;
  items: CrashReportItem[];
}

export interface AccountInfo {
  driverId: string;
  username: string;
  region: Region;
  forceUpgradeMessage?: string;
}

interface Account extends AccountInfo {
  passwordHash: string;
}

/** Why a job could not be handed to a driver. */
export type AssignRefusal =
  'not_found' | 'assigned_to_you' | 'assigned_to_other' | 'canceled' | 'complete' | 'not_open';

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** A file to store: its id comes first, since the storage key carries it. */
export type NewFile = Omit<StoredFile, 'uploadedAt' | 'size'>;

const TEXT_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses that end one code. */
const TEXT_CODE_ATTEMPTS = 5;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

interface RateLimit {
  max: number;
  windowMs: number;
}

/** Codes a username, and a phone number, may ask for. */
export const TEXT_CODE_REQUEST_LIMITS: readonly RateLimit[] = [
  { max: 5, windowMs: 15 * MINUTE_MS },
  { max: 20, windowMs: DAY_MS },
];
/** Wrong guesses of one driver, all his codes together. */
export const WRONG_GUESS_LIMIT: RateLimit = { max: 10, windowMs: DAY_MS };
const RATE_WINDOW_KEPT_MS = DAY_MS;
/** Numbers count by their last digits, so that a country prefix makes no new number. */
const PHONE_DIGITS_COUNTED = 9;
/** Counters kept at most (usernames and numbers asked for); the least recent give way. */
const RATE_COUNTERS_KEPT = 10000;

/** How long until one more event fits the limit, given the recent events' times (0: now). */
function waitFor(times: number[], limit: RateLimit, now: number): number {
  const inWindow = times.filter((time) => time > now - limit.windowMs);
  if (inWindow.length < limit.max) return 0;
  // The event that must leave the window for one more to fit.
  return inWindow[inWindow.length - limit.max] + limit.windowMs - now;
}

export type TextCodeOutcome =
  | { kind: 'sent'; driverId: string; code: string }
  | { kind: 'no_match' }
  | { kind: 'limited'; retryAfterMs: number };

export type VerifyOutcome =
  { kind: 'verified' } | { kind: 'wrong' } | { kind: 'limited'; retryAfterMs: number };
const RESET_GRANT_LIFETIME_MS = 15 * 60 * 1000;
const POSITION_HISTORY = 500;
/** Crash reports kept, by count and by bytes; older ones are dropped first. */
const CRASH_REPORTS_KEPT = 100;
const CRASH_REPORT_BYTES_KEPT = 16 * 1024 * 1024;
/** Entries kept of each log (changes, issue reports, arrivals, completions). */
const LOG_ENTRIES_KEPT = 2000;
/** Sign-in tokens kept per driver; older sign-ins end first. */
const TOKENS_PER_DRIVER = 50;
/** Manifests kept per driver. */
const MANIFESTS_PER_DRIVER = 50;

/** Appends to a log, dropping its oldest entries beyond the bound. */
function appendBounded<T>(log: T[], entry: T, bound = LOG_ENTRIES_KEPT): void {
  log.push(entry);
  if (log.length > bound) log.splice(0, log.length - bound);
}

// Hashing is deliberately slow; the demo passwords are hashed once per process, not per reset.
const demoHashes = new Map<string, string>();
function demoHash(account: DemoAccount): string {
  const key = `${account.username}\u0000${account.password}`;
  let hash = demoHashes.get(key);
  if (!hash) {
    hash = hashPassword(account.password);
    demoHashes.set(key, hash);
  }
  return hash;
}

function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function currentStop(job: Job): Stop | undefined {
  return [...job.stops].sort((a, b) => a.sequence - b.sequence).find((stop) => !stop.complete);
}

export class SandboxState {
  readonly drivers = new Map<string, DriverProfile>();
  readonly jobs = new Map<string, Job>();
  readonly offers = new Map<string, { offer: Job; driverIds: Set<string> }>();
  readonly documents = new Map<string, DocumentRecord>();
  /** Uploaded and generated files, by storage key. */
  readonly files = new Map<string, StoredFile>();
  readonly tokens = new Map<string, { driverId: string; issuedAt: string }>();
  readonly positions = new Map<string, PositionReport[]>();
  readonly exceptions: ExceptionRecord[] = [];
  readonly arrivals: ArrivalRecord[] = [];
  readonly completions: CompletionRecord[] = [];
  readonly crashReports: CrashReport[] = [];
  readonly changeLog: ChangeLogEntry[] = [];
  readonly knownChassis = new Set<string>();
  /** Idempotency keys of each driver's requests, on the sandbox's clock. */
  readonly idempotency = new IdempotencyStore(() => this.now());
  private readonly accounts = new Map<string, Account>();
  private readonly textCodes = new Map<
    string,
    { code: string; expiresAt: number; wrongAttempts: number }
  >();
  private readonly resetGrants = new Map<string, number>();
  /** Times of the text-code requests of each username and phone number (last day). */
  private readonly codeRequests = new Map<string, number[]>();
  /** Times of each driver's wrong text-code guesses (last day). */
  private readonly wrongGuesses = new Map<string, number[]>();
  private readonly listeners = new Set<DriverChangedListener>();
  private readonly pending = new Set<string>();
  private flushScheduled = false;

  constructor(
    private readonly clock: () => Date = () => new Date(),
    readonly limits: SandboxLimits = DEFAULT_LIMITS,
  ) {
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  /** Replaces everything with fresh demo data and pushes every driver record again. */
  reset(): void {
    const previous = [...this.drivers.keys()];
    for (const collection of [
      this.drivers,
      this.jobs,
      this.offers,
      this.documents,
      this.files,
      this.tokens,
      this.positions,
      this.accounts,
      this.textCodes,
      this.resetGrants,
      this.codeRequests,
      this.wrongGuesses,
    ]) {
      collection.clear();
    }
    this.exceptions.length = 0;
    this.arrivals.length = 0;
    this.completions.length = 0;
    this.crashReports.length = 0;
    this.changeLog.length = 0;
    this.knownChassis.clear();
    this.idempotency.clear();

    const data = createDemoData(this.now());
    for (const driver of data.drivers) this.drivers.set(driver._id, driver);
    for (const job of data.jobs) this.jobs.set(job._id, job);
    for (const { offer, driverIds } of data.offers) {
      this.offers.set(offer._id, { offer, driverIds: new Set(driverIds) });
    }
    for (const doc of data.documents) this.documents.set(doc._id, doc);
    for (const account of data.accounts) {
      this.accounts.set(account.username, {
        driverId: account.driverId,
        username: account.username,
        region: account.region,
        forceUpgradeMessage: account.forceUpgradeMessage,
        passwordHash: demoHash(account),
      });
    }
    for (const id of data.knownChassis) this.knownChassis.add(id);
    this.changed([...new Set([...previous, ...this.drivers.keys()])], 'reset', {});
  }

  // ---- realtime record -------------------------------------------------------------------

  /** The record `drivers/{driverId}` as the realtime database holds it, or null. */
  driverRecord(driverId: string): DriverRecord | null {
    const profile = this.drivers.get(driverId);
    if (!profile) return null;
    const jobs: Record<string, Job> = {};
    for (const job of this.jobs.values()) {
      if (job.driver?._id === driverId) jobs[job.shipment_id] = job;
    }
    const offers: Record<string, Job> = {};
    for (const { offer, driverIds } of this.offers.values()) {
      if (driverIds.has(driverId)) offers[offer.shipment_id] = offer;
    }
    return structuredClone({ ...profile, jobs, offers });
  }

  /** Calls the listener with each changed driver record. Returns the unsubscribe function. */
  onDriverChanged(listener: DriverChangedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Logs a change and schedules the push of the drivers' records. Changes made in one turn of
   * the event loop (one request) are pushed once.
   */
  changed(driverIds: string[], kind: string, detail: Record<string, unknown>): void {
    appendBounded(this.changeLog, { at: this.now().toISOString(), kind, driverIds, detail });
    for (const id of driverIds) this.pending.add(id);
    if (!this.flushScheduled && this.pending.size > 0) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flushChanges());
    }
  }

  /** Pushes the pending records now. */
  flushChanges(): void {
    this.flushScheduled = false;
    const ids = [...this.pending];
    this.pending.clear();
    for (const id of ids) {
      const record = this.driverRecord(id);
      for (const listener of this.listeners) {
        try {
          listener(id, record);
        } catch (error) {
          console.error('[sandbox] driver-changed listener failed', error);
        }
      }
    }
  }

  // ---- accounts and tokens ---------------------------------------------------------------

  findAccount(username: string): AccountInfo | null {
    const account = this.accounts.get(username.trim().toLowerCase());
    if (!account) return null;
    const { passwordHash: _hash, ...info } = account;
    return info;
  }

  /** The driver whose username and password these are, or null. */
  checkCredentials(username: string, password: string): DriverProfile | null {
    const account = this.accounts.get(username.trim().toLowerCase());
    if (!account || !verifyPassword(password, account.passwordHash)) return null;
    return this.drivers.get(account.driverId) ?? null;
  }

  issueToken(driverId: string): string {
    const token = newToken();
    this.tokens.set(token, { driverId, issuedAt: this.now().toISOString() });
    // Tokens are kept in issue order: past the bound, the driver's oldest sign-ins end.
    const own = [...this.tokens].filter(([, issued]) => issued.driverId === driverId);
    for (const [old] of own.slice(0, Math.max(0, own.length - TOKENS_PER_DRIVER))) {
      this.tokens.delete(old);
    }
    return token;
  }

  driverIdForToken(token: string): string | null {
    return this.tokens.get(token)?.driverId ?? null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /**
   * Ends the sign-in tokens of one driver, or of every driver, as if they had expired: requests
   * with them answer 403 "invalid token" from now on. Answers how many ended.
   */
  expireTokens(driverId?: string): number {
    let expired = 0;
    for (const [token, issued] of this.tokens) {
      if (driverId === undefined || issued.driverId === driverId) {
        this.tokens.delete(token);
        expired += 1;
      }
    }
    return expired;
  }

  setPassword(driverId: string, password: string): boolean {
    const account = [...this.accounts.values()].find((a) => a.driverId === driverId);
    if (!account) return false;
    account.passwordHash = hashPassword(password);
    appendBounded(this.changeLog, {
      at: this.now().toISOString(),
      kind: 'password',
      driverIds: [driverId],
      detail: {},
    });
    return true;
  }

  /**
   * Starts a password reset: a 4-digit code "texted" to the driver. Every request counts against
   * its username and its phone number, matched or not (so neither a driver's number nor his
   * name can be flooded with codes); past a limit, or while the driver's wrong guesses are
   * spent, no code is sent and the answer says when to try again.
   */
  createTextCode(username: string, phone: string): TextCodeOutcome {
    const name = username.trim().toLowerCase();
    const typed = phoneDigits(phone);
    const counters = [`username:${name}`, `phone:${typed.slice(-PHONE_DIGITS_COUNTED)}`];
    const now = this.now().getTime();
    const wait = Math.max(
      0,
      ...counters.flatMap((counter) =>
        TEXT_CODE_REQUEST_LIMITS.map((limit) =>
          waitFor(this.recentEvents(this.codeRequests, counter, now), limit, now),
        ),
      ),
    );
    if (wait > 0) return { kind: 'limited', retryAfterMs: wait };
    for (const counter of counters) this.countEvent(this.codeRequests, counter, now);

    const account = this.accounts.get(name);
    const driver = account && this.drivers.get(account.driverId);
    if (!account || !driver) return { kind: 'no_match' };
    const known = phoneDigits(driver.phone);
    // Drivers type their number with or without the country prefix.
    if (typed.length < 7 || !(known.endsWith(typed) || typed.endsWith(known))) {
      return { kind: 'no_match' };
    }
    // A code the driver could not verify anyway is not sent.
    const guessWait = this.wrongGuessWait(driver._id, now);
    if (guessWait > 0) return { kind: 'limited', retryAfterMs: guessWait };
    const code = String(randomInt(1000, 10000));
    this.textCodes.set(driver._id, {
      code,
      expiresAt: now + TEXT_CODE_LIFETIME_MS,
      wrongAttempts: 0,
    });
    return { kind: 'sent', driverId: driver._id, code };
  }

  /** The code last sent to a driver, for demos and tests (the sandbox sends no texts). */
  lastTextCode(driverId: string): string | null {
    return this.textCodes.get(driverId)?.code ?? null;
  }

  /**
   * Whether the code is the one last sent to the driver and still valid. A code is good for one
   * success; a few wrong guesses end it, and the driver's wrong guesses are counted across all
   * his codes, so asking for a new code gives no new guesses. Once they are spent, every guess
   * (the right code too) is refused until the oldest is a day old. A success forgets them.
   */
  verifyTextCode(driverId: string, code: string): VerifyOutcome {
    const now = this.now().getTime();
    const guessWait = this.wrongGuessWait(driverId, now);
    if (guessWait > 0) return { kind: 'limited', retryAfterMs: guessWait };
    const sent = this.textCodes.get(driverId);
    if (!sent || sent.expiresAt < now) return { kind: 'wrong' };
    if (sent.code !== code.trim()) {
      this.countEvent(this.wrongGuesses, driverId, now);
      sent.wrongAttempts += 1;
      if (sent.wrongAttempts >= TEXT_CODE_ATTEMPTS) this.textCodes.delete(driverId);
      return { kind: 'wrong' };
    }
    this.textCodes.delete(driverId);
    this.wrongGuesses.delete(driverId);
    this.resetGrants.set(driverId, now + RESET_GRANT_LIFETIME_MS);
    return { kind: 'verified' };
  }

  private wrongGuessWait(driverId: string, now: number): number {
    return waitFor(this.recentEvents(this.wrongGuesses, driverId, now), WRONG_GUESS_LIMIT, now);
  }

  /** The times of a counter's events within the longest window, older ones dropped. */
  private recentEvents(events: Map<string, number[]>, counter: string, now: number): number[] {
    const times = events.get(counter);
    if (!times) return [];
    const recent = times.filter((time) => time > now - RATE_WINDOW_KEPT_MS);
    if (recent.length === 0) events.delete(counter);
    else events.set(counter, recent);
    return recent;
  }

  private countEvent(events: Map<string, number[]>, counter: string, now: number): void {
    const times = this.recentEvents(events, counter, now);
    // Re-inserted last, so that the map's first entries are the least recently counted.
    events.delete(counter);
    events.set(counter, [...times, now]);
    while (events.size > RATE_COUNTERS_KEPT) {
      const oldest = events.keys().next().value;
      if (oldest === undefined) break;
      events.delete(oldest);
    }
  }

  /** True once after a verified text code: the reset may set a new password without a token. */
  consumeResetGrant(driverId: string): boolean {
    const expiresAt = this.resetGrants.get(driverId);
    this.resetGrants.delete(driverId);
    return expiresAt !== undefined && expiresAt >= this.now().getTime();
  }

  // ---- driver fields ---------------------------------------------------------------------

  updateDriver(
    driverId: string,
    fields: Partial<DriverProfile>,
    kind = 'driver',
  ): DriverProfile | null {
    const driver = this.drivers.get(driverId);
    if (!driver) return null;
    Object.assign(driver, fields, { updated_at: this.now().toISOString() });
    if (fields.username !== undefined) {
      const account = [...this.accounts.values()].find((a) => a.driverId === driverId);
      if (account && account.username !== fields.username) {
        this.accounts.delete(account.username);
        account.username = fields.username;
        this.accounts.set(account.username, account);
      }
    }
    // Jobs carry the driver's name too.
    if (fields.first_name !== undefined || fields.last_name !== undefined) {
      for (const job of this.jobs.values()) {
        if (job.driver?._id === driverId) {
          job.driver = {
            _id: driverId,
            first_name: driver.first_name,
            last_name: driver.last_name,
          };
        }
      }
    }
    this.changed([driverId], kind, { fields: Object.keys(fields) });
    return driver;
  }

  usernameTaken(username: string, exceptDriverId: string): boolean {
    return [...this.drivers.values()].some(
      (driver) => driver.username === username && driver._id !== exceptDriverId,
    );
  }

  recordPosition(driverId: string, report: PositionReport): void {
    const history = this.positions.get(driverId) ?? [];
    history.push(report);
    if (history.length > POSITION_HISTORY) history.splice(0, history.length - POSITION_HISTORY);
    this.positions.set(driverId, history);
  }

  lastPosition(driverId: string): PositionReport | null {
    const history = this.positions.get(driverId);
    return history?.[history.length - 1] ?? null;
  }

  addException(record: Omit<ExceptionRecord, '_id' | 'created_at'>): ExceptionRecord {
    const entry = { _id: newObjectId(this.now()), created_at: this.now().toISOString(), ...record };
    appendBounded(this.exceptions, entry);
    return entry;
  }

  addCrashReport(report: Omit<CrashReport, '_id' | 'receivedAt'>): CrashReport {
    const entry = { _id: newObjectId(this.now()), receivedAt: this.now().toISOString(), ...report };
    this.crashReports.push(entry);
    let bytes = this.crashReports.reduce((sum, kept) => sum + kept.size, 0);
    while (
      this.crashReports.length > 1 &&
      (this.crashReports.length > CRASH_REPORTS_KEPT || bytes > CRASH_REPORT_BYTES_KEPT)
    ) {
      bytes -= this.crashReports.shift()!.size;
    }
    return entry;
  }

  // ---- jobs and offers -------------------------------------------------------------------

  jobOfDriver(driverId: string, jobId: string): Job | null {
    const job = this.jobs.get(jobId);
    return job && job.driver?._id === driverId ? job : null;
  }

  /** Jobs whose references, shipment id or tracking id match the text, ignoring case. */
  findJobsByReference(reference: string): Job[] {
    const wanted = optimizeReference(reference);
    if (!wanted) return [];
    return [...this.jobs.values()].filter(
      (job) =>
        optimizeReference(job.shipment_id) === wanted ||
        optimizeReference(job.tracking_id) === wanted ||
        job.reference_numbers.some(
          (ref) => (ref.optimized ?? optimizeReference(ref.value)) === wanted,
        ),
    );
  }

  /** Whether a job may be handed to a driver, and why not. */
  assignability(driverId: string, job: Job): AssignRefusal | null {
    const driver = this.drivers.get(driverId);
    if (job.status === 'job_canceled') return 'canceled';
    if (job.status === 'job_closed' || !currentStop(job)) return 'complete';
    if (job.driver?._id === driverId) return 'assigned_to_you';
    if (job.driver) return 'assigned_to_other';
    if (job.status === 'scheduled') return null;
    if (job.status === 'accepted' && job.carrier?._id === driver?.carrier) return null;
    if (job.carrier && job.carrier._id !== driver?.carrier) return 'assigned_to_other';
    return 'not_open';
  }

  private giveJobToDriver(job: Job, driverId: string): void {
    const driver = this.drivers.get(driverId)!;
    const now = this.now();
    job.driver = { _id: driver._id, first_name: driver.first_name, last_name: driver.last_name };
    job.carrier = { _id: driver.carrier, name: driver.carrier_name };
    job.status = 'accepted';
    job.accepted = true;
    job.current = true;
    job.timeline = { ...job.timeline, accepted: timelineEntry('accepted', now) };
    job.updated_at = now.toISOString();
  }

  /**
   * Accepts an open offer (it becomes the driver's job under the same `_id`) or takes over an
   * open shipment found by reference.
   */
  acceptOffer(driverId: string, id: string): Outcome<Job> {
    const entry = this.offers.get(id);
    if (entry) {
      if (!entry.driverIds.has(driverId)) return { ok: false, reason: 'INVALID_TRANSITION' };
      this.offers.delete(id);
      this.giveJobToDriver(entry.offer, driverId);
      this.jobs.set(entry.offer._id, entry.offer);
      this.changed([...new Set([driverId, ...entry.driverIds])], 'offer_accepted', {
        offerId: id,
      });
      return { ok: true, value: entry.offer };
    }
    const job = this.jobs.get(id);
    if (!job || this.assignability(driverId, job) !== null) {
      return { ok: false, reason: 'INVALID_TRANSITION' };
    }
    this.giveJobToDriver(job, driverId);
    this.changed([driverId], 'job_taken_over', { jobId: id });
    return { ok: true, value: job };
  }

  /**
   * Opens one more offer to the driver: a copy of one he already sees, under new ids (test
   * control, for the new-offer notification). Null when he has no offer to copy.
   */
  addOfferFor(driverId: string): Job | null {
    const template = [...this.offers.values()].find((entry) => entry.driverIds.has(driverId));
    if (!template) return null;
    const offer = structuredClone(template.offer);
    offer._id = newObjectId();
    offer.shipment_id = `${template.offer.shipment_id}-N${this.offers.size + 1}`;
    this.offers.set(offer._id, { offer, driverIds: new Set([driverId]) });
    this.changed([driverId], 'offer_added', { offerId: offer._id });
    return offer;
  }

  declineOffer(driverId: string, id: string): boolean {
    const entry = this.offers.get(id);
    if (!entry || !entry.driverIds.delete(driverId)) return false;
    if (entry.driverIds.size === 0) this.offers.delete(id);
    this.changed([driverId], 'offer_declined', { offerId: id });
    return true;
  }

  /** Assigns every job to the driver, or none when one of them cannot be assigned. */
  assignJobs(
    driverId: string,
    jobIds: string[],
  ): { ok: true; jobs: Job[] } | { ok: false; job: Job | null; id: string; reason: AssignRefusal } {
    const jobs: Job[] = [];
    for (const id of jobIds) {
      const job = this.jobs.get(id);
      if (!job) return { ok: false, job: null, id, reason: 'not_found' };
      const refusal = this.assignability(driverId, job);
      // A shipment already his stays his; the bulk request still succeeds for it.
      if (refusal && refusal !== 'assigned_to_you') return { ok: false, job, id, reason: refusal };
      jobs.push(job);
    }
    for (const job of jobs) if (job.driver?._id !== driverId) this.giveJobToDriver(job, driverId);
    this.changed([driverId], 'jobs_assigned', { jobIds });
    return { ok: true, jobs };
  }

  private touchJob(job: Job, kind: string, detail: Record<string, unknown>): void {
    job.updated_at = this.now().toISOString();
    this.changed(job.driver ? [job.driver._id] : [], kind, { jobId: job._id, ...detail });
  }

  recordArrival(job: Job, stop: Stop, date: string, reason: Reason): void {
    stop.status = 'arrived';
    stop.arrived_at = date;
    stop.arrival_reason = reason;
    appendBounded(this.arrivals, {
      jobId: job._id,
      shipment_id: job.shipment_id,
      stopId: stop._id,
      sequence: stop.sequence,
      driverId: job.driver?._id ?? null,
      date,
      reason,
      at: this.now().toISOString(),
    });
    if (job.status !== 'in_progress') {
      job.status = 'in_progress';
      job.timeline = { ...job.timeline, in_progress: timelineEntry('in_progress', this.now()) };
    }
    this.touchJob(job, 'stop_arrived', { stopId: stop._id });
  }

  completeStop(job: Job, stop: Stop, completion: StopCompletion): void {
    stop.complete = true;
    stop.status = 'completed';
    stop.completed_at = completion.date;
    stop.completion = completion;
    stop.arrived_at ??= completion.date;
    appendBounded(this.completions, {
      ...structuredClone(completion),
      jobId: job._id,
      shipment_id: job.shipment_id,
      stopId: stop._id,
      sequence: stop.sequence,
      driverId: job.driver?._id ?? null,
      storedFiles: (completion.files ?? []).flatMap((file) => {
        const stored = this.fileById(file.id);
        return stored
          ? [
              {
                id: stored.id,
                name: stored.name,
                contentType: stored.contentType,
                size: stored.size,
              },
            ]
          : [];
      }),
      at: this.now().toISOString(),
    });
    const next = currentStop(job);
    if (next) {
      next.status = 'en_route';
      job.status = 'in_progress';
    } else {
      job.status = 'job_closed';
      job.current = false;
      job.timeline = { ...job.timeline, job_closed: timelineEntry('job_closed', this.now()) };
    }
    this.touchJob(job, 'stop_completed', { stopId: stop._id });
  }

  /** Records an equipment number on a stop, replacing an earlier number of the same kind. */
  setStopEquipment(job: Job, stop: Stop, equipment: Equipment): void {
    const kept = stop.equipments.filter(
      (entry) => entry._equipmentType !== equipment._equipmentType,
    );
    stop.equipments = [...kept, equipment];
    this.touchJob(job, 'stop_equipment', { stopId: stop._id, equipment });
  }

  setStopReferences(job: Job, stop: Stop, references: ReferenceNumber[]): void {
    stop.reference_numbers = references;
    this.touchJob(job, 'stop_references', { stopId: stop._id });
  }

  /** The active job of another driver or another job that already holds this equipment number. */
  equipmentInUse(equipmentId: string, job: Job): Job | null {
    for (const other of this.jobs.values()) {
      if (
        other._id === job._id ||
        other.status === 'job_closed' ||
        other.status === 'job_canceled'
      ) {
        continue;
      }
      if (
        other.stops.some(
          (s) => !s.complete && s.equipments.some((e) => e.equipment_id === equipmentId),
        )
      ) {
        return other;
      }
    }
    return null;
  }

  isKnownChassis(chassisId: string): boolean {
    if (this.knownChassis.has(chassisId)) return true;
    for (const job of this.jobs.values()) {
      for (const stop of job.stops) {
        if (
          stop.equipments.some(
            (e) => e._equipmentType === 'chassis' && e.equipment_id === chassisId,
          )
        ) {
          return true;
        }
      }
    }
    return false;
  }

  // ---- documents and files ---------------------------------------------------------------

  /** Stores a file under its key (replacing one stored there before). */
  storeFile(file: Omit<NewFile, 'id'> & { id?: string }): StoredFile {
    const stored: StoredFile = {
      ...file,
      id: file.id ?? newObjectId(this.now()),
      size: file.data.length,
      uploadedAt: this.now().toISOString(),
    };
    this.files.delete(stored.key);
    this.files.set(stored.key, stored);
    return stored;
  }

  /** Bytes of all stored files. */
  storedBytes(): number {
    let bytes = 0;
    for (const file of this.files.values()) bytes += file.size;
    return bytes;
  }

  /** Keys of files that a completion or a document names: these are never dropped. */
  private referencedKeys(): Set<string> {
    const keys = new Set<string>();
    for (const job of this.jobs.values()) {
      for (const stop of job.stops) {
        for (const file of stop.completion?.files ?? []) keys.add(file.uri);
      }
    }
    for (const doc of this.documents.values()) keys.add(doc.uri);
    return keys;
  }

  /**
   * Stores the uploads of one request to one stop, all or none. Past the stop's share the oldest
   * files no completion names give way; when that is not enough, or memory would be full, nothing
   * is stored ("storage_full").
   */
  storeUploads(stopId: string, uploads: NewFile[]): Outcome<StoredFile[]> {
    const { filesPerStop, storedFileBytes } = this.limits;
    const referenced = this.referencedKeys();
    const ofStop = [...this.files.values()].filter((file) => file.stopId === stopId);
    const excess = ofStop.length + uploads.length - filesPerStop;
    const droppable = ofStop.filter((file) => !referenced.has(file.key));
    if (uploads.length > filesPerStop || excess > droppable.length) {
      return { ok: false, reason: 'storage_full' };
    }
    const dropped = excess > 0 ? droppable.slice(0, excess) : [];
    const freed = dropped.reduce((sum, file) => sum + file.size, 0);
    const added = uploads.reduce((sum, file) => sum + file.data.length, 0);
    if (this.storedBytes() - freed + added > storedFileBytes) {
      return { ok: false, reason: 'storage_full' };
    }
    for (const file of dropped) this.files.delete(file.key);
    return { ok: true, value: uploads.map((file) => this.storeFile({ ...file, stopId })) };
  }

  fileById(id: string): StoredFile | null {
    for (const file of this.files.values()) if (file.id === id) return file;
    return null;
  }

  addDocument(doc: Omit<DocumentRecord, '_id' | 'created_at'>): DocumentRecord {
    const record: DocumentRecord = {
      _id: newObjectId(this.now()),
      created_at: this.now().toISOString(),
      ...doc,
    };
    this.documents.set(record._id, record);
    if (record.key === 'manifest') {
      const owner = record.foreignKeys[0];
      const manifests = [...this.documents.values()].filter(
        (d) => d.key === 'manifest' && d.foreignKeys[0] === owner,
      );
      for (const old of manifests.slice(0, Math.max(0, manifests.length - MANIFESTS_PER_DRIVER))) {
        this.documents.delete(old._id);
      }
    }
    return record;
  }

  documentsFor(entity: string, foreignKey: string, type: string | null): DocumentRecord[] {
    return [...this.documents.values()]
      .filter((doc) => doc.entity === entity && doc.foreignKeys.includes(foreignKey))
      .filter((doc) => !type || doc.type === type || doc.key === type)
      .sort((a, b) => a.created_at.localeCompare(b.created_at));
  }

  /** A JSON-ready dump of the whole state, without file contents and password hashes. */
  snapshot(): Record<string, unknown> {
    return {
      now: this.now().toISOString(),
      drivers: [...this.drivers.keys()].map((id) => this.driverRecord(id)),
      accounts: [...this.accounts.values()].map(({ passwordHash: _hash, ...info }) => info),
      unassignedJobs: [...this.jobs.values()].filter((job) => !job.driver),
      offers: [...this.offers.values()].map(({ offer, driverIds }) => ({
        offer,
        driverIds: [...driverIds],
      })),
      documents: [...this.documents.values()],
      files: [...this.files.values()].map(({ data: _data, ...meta }) => meta),
      tokens: this.tokens.size,
      textCodes: Object.fromEntries([...this.textCodes].map(([id, sent]) => [id, sent.code])),
      positions: Object.fromEntries(this.positions),
      exceptions: this.exceptions,
      arrivals: this.arrivals,
      completions: this.completions,
      idempotency: this.idempotency.snapshot(),
      crashReports: this.crashReports.length,
      changeLog: this.changeLog,
    };
  }
}
