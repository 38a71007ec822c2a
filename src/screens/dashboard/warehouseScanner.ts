import type { TFunction } from 'i18next';

import { shipmentAPI } from '../../api/shipmentAPI';
import { FIRST_NAME, hawbListKey, LAST_NAME, USER_ID } from '../../config/keys';
import { settings } from '../../config/settings';
import { getItem, getJsonList, removeItem, setJsonList } from '../../config/storage';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText, translateRuntimeKey } from '../../i18n/translatedText';
import type { TranslationKey } from '../../i18n/translationKeys';
import {
  ALREADY_PROCESSED_TITLE,
  bulkFailureAlert,
  distinctJobIds,
  parseStoredScans,
  PROCESSED_DELAY_MS,
  readDecision,
  todaysScansKey,
  withoutOwnHouseBills,
  withoutScan,
  withScannedJob,
  type ScannedJob,
} from '../../lib/scannerRules';
import {
  afterTakeOver,
  allTaken,
  barcodesTaken,
  idsInRecord,
  isAssignedToYou,
  lookupBarcodes,
} from '../../lib/takeOverRules';
import { textOf } from '../../lib/textTransforms';
import { platform } from '../../platform';
import type { DriverRecord, JobRecord } from '../../store/records';
import { driverView } from '../../store/recordViews';
import { knownText } from '../../lib/knownTexts';

/** What the scanner tab draws. */
export interface ScannerState {
  /** The day's scanned shipments, newest first. */
  jobs: ScannedJob[];
  /** A lookup or the bulk assignment is under way. */
  isProcessing: boolean;
  /** The camera preview is held while a lookup runs. */
  previewPaused: boolean;
  /** The driver's id, once read from the store. */
  userId: string | null;
}

const warn = (what: string, error: unknown) =>
  console.warn(`[scanner] ${what}`, (error as Error)?.message ?? error);

function supportPhone(): string {
  const region = getGlobalLocaleConfiguration() === 'th' ? 'th' : 'us';
  return settings.phones[region].support;
}

/**
 * The warehouse scanner of one showing of the tab: the reads of barcodes (camera or typed),
 * their lookups, the day's stored list, deleting a scan and the bulk assignment. The barcode
 * lists live exactly as long as this object.
 */
export class WarehouseScanner {
  private state: ScannerState = {
    jobs: [],
    isProcessing: false,
    previewPaused: false,
    userId: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly searching = new Set<string>();
  private readonly processed = new Set<string>();
  private readonly reported = new Set<string>();
  /** The pending "counts as processed" timers, by barcode. */
  private readonly processedTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private lookups = 0;
  private bulkRunning = false;
  private errorAlertOpen = false;
  private closed = false;
  private ready: Promise<void> = Promise.resolve();

  constructor(private t: TFunction) {}

  /** Texts from now on in the language of `t`. */
  setTranslation(t: TFunction) {
    this.t = t;
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): ScannerState => this.state;

  private set(changes: Partial<ScannerState>) {
    this.state = { ...this.state, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  /** The alerts' single button, in the driver's language. */
  private okButton() {
    return [{ text: this.text('OK') }];
  }

  private text(key: TranslationKey): string {
    return getTranslatedText(this.t, key);
  }

  private busy(): boolean {
    return this.lookups > 0 || this.bulkRunning;
  }

  /** First show: the driver's id (and names), then the day's list. */
  start(): Promise<void> {
    this.closed = false;
    this.ready = (async () => {
      let userId: string | null = null;
      try {
        const [id] = await Promise.all([getItem(USER_ID), getItem(FIRST_NAME), getItem(LAST_NAME)]);
        userId = id || null;
      } catch (error) {
        warn('driver id not read', error);
      }
      if (this.closed) return;
      this.set({ userId });
      if (!userId) return;
      try {
        const stored = await getItem(todaysScansKey(userId));
        if (stored != null && !this.closed) this.set({ jobs: parseStoredScans(stored) });
      } catch (error) {
        warn("the day's list not read", error);
      }
    })();
    return this.ready;
  }

  /** Ends this showing: nothing of a lookup still running reaches the screen or the store. */
  close() {
    this.closed = true;
    this.processedTimers.forEach((timer) => clearTimeout(timer));
    this.processedTimers.clear();
  }

  private store(jobs: readonly ScannedJob[]) {
    const { userId } = this.state;
    if (!userId) return;
    setJsonList(todaysScansKey(userId), jobs).catch((error) =>
      warn("the day's list not stored", error),
    );
  }

  /** A barcode read by the camera or typed in. */
  readonly read = (scanned: string) => {
    const text = textOf(scanned);
    const lists = { searching: this.searching, processed: this.processed, reported: this.reported };
    const decision = readDecision(text, lists);
    if (decision === 'ignore') return;
    if (decision === 'report') {
      this.reported.add(text);
      platform.alerts.alert(knownText(this.t, ALREADY_PROCESSED_TITLE), text, this.okButton());
      return;
    }
    this.lookups += 1;
    this.searching.add(text);
    this.set({ previewPaused: true, isProcessing: true });
    shipmentAPI.searchJobByRef(text, true).then(
      (found) => this.found(text, found.job),
      (failure: unknown) => this.lookupFailed(text, failure),
    );
  };

  private async found(text: string, job: JobRecord) {
    // The stored list must be in before a new shipment joins it.
    await this.ready;
    if (this.closed) return;
    this.lookups -= 1;
    const next = withScannedJob(this.state.jobs, job, text);
    if (!next) {
      this.set({ previewPaused: this.lookups > 0, isProcessing: this.busy() });
      platform.alerts.alert(this.text('ALREADY_PROCESSED_BARCODE'), text, this.okButton());
      return;
    }
    this.set({ jobs: next, previewPaused: this.lookups > 0, isProcessing: this.busy() });
    this.store(next);
    platform.alerts.alert(this.text('PROCESSED_SUCCESSFULLY'), undefined, this.okButton());
    this.processedTimers.set(
      text,
      setTimeout(() => {
        this.processedTimers.delete(text);
        this.processed.add(text);
      }, PROCESSED_DELAY_MS),
    );
  }

  private lookupFailed(text: string, failure: unknown) {
    if (this.closed) return;
    this.lookups -= 1;
    this.set({ isProcessing: this.busy() });
    const message = textOf((failure as { message?: unknown } | null)?.message);
    if (message !== '' && !this.errorAlertOpen) {
      this.errorAlertOpen = true;
      // The backend's message as it came, under the app's own title and button.
      platform.alerts.alert(
        this.text('ERROR'),
        message,
        [{ text: this.text('OK'), onPress: () => (this.errorAlertOpen = false) }],
        { cancelable: false },
      );
    }
    this.searching.delete(text);
    this.set({ previewPaused: this.lookups > 0 });
  }

  /** Pressing a row: asks, then removes the scan so that its barcode can be looked up anew. */
  readonly askToDelete = (barcode: string) => {
    platform.alerts.alert(
      this.text('CONFIRM'),
      `${this.text('ARE_SURE_DELETE_SCAN')}${barcode}`,
      [
        { text: this.text('CANCEL'), style: 'cancel' },
        { text: this.text('DELETE'), style: 'destructive', onPress: () => this.delete(barcode) },
      ],
      { cancelable: false },
    );
  };

  private delete(barcode: string) {
    if (this.closed) return;
    const jobs = withoutScan(this.state.jobs, barcode);
    this.searching.delete(barcode);
    this.processed.delete(barcode);
    clearTimeout(this.processedTimers.get(barcode));
    this.processedTimers.delete(barcode);
    this.set({ jobs });
    this.store(jobs);
  }

  /** Stores the day's list as it is now; an empty list removes the day's key. */
  private persist(jobs: readonly ScannedJob[]) {
    const { userId } = this.state;
    if (!userId) return;
    if (jobs.length > 0) {
      this.store(jobs);
      return;
    }
    removeItem(todaysScansKey(userId)).catch((error) => warn("the day's list not removed", error));
  }

  /** The shipments in `taken` leave the list and their barcodes the barcode lists. */
  private leave(taken: ReadonlySet<string>) {
    for (const barcode of barcodesTaken(this.state.jobs, taken)) {
      this.searching.delete(barcode);
      this.processed.delete(barcode);
      this.reported.delete(barcode);
      clearTimeout(this.processedTimers.get(barcode));
      this.processedTimers.delete(barcode);
    }
    const jobs = afterTakeOver(this.state.jobs, taken);
    this.set({ jobs });
    this.persist(jobs);
  }

  /**
   * After a take-over whose outcome is unknown (a time-out, a dropped network), which of the
   * sent shipments are the driver's now: those his realtime record lists, and those whose lookup
   * answers that they are assigned to him. A lookup that fails otherwise leaves its shipment in
   * the list.
   */
  private async takenAfterAll(
    sent: readonly ScannedJob[],
    ids: readonly string[],
    record: () => DriverRecord | null | undefined,
  ): Promise<Set<string>> {
    const taken = new Set(idsInRecord(record(), ids));
    const unknown = lookupBarcodes(
      sent,
      ids.filter((id) => !taken.has(id)),
    );
    const answers = await Promise.all(
      unknown.map(([, barcode]) =>
        shipmentAPI.searchJobByRef(barcode, true).then(
          () => false,
          (failure: unknown) => isAssignedToYou(failure),
        ),
      ),
    );
    unknown.forEach(([id], index) => {
      if (answers[index]) taken.add(id);
    });
    for (const id of idsInRecord(record(), ids)) taken.add(id);
    return taken;
  }

  /**
   * The bottom button: assigns every listed shipment to the driver in one request. Only the
   * shipments sent leave the list: a scan made while the request runs stays for the next one.
   * `record` gives the driver's realtime record as it is at the moment it is asked.
   */
  async complete(
    driver: DriverRecord,
    record: () => DriverRecord | null | undefined = () => driver,
  ): Promise<void> {
    if (this.busy() || this.state.jobs.length === 0) return;
    this.bulkRunning = true;
    this.set({ isProcessing: true });
    const userId = this.state.userId;
    const sent = this.state.jobs;
    const ids = distinctJobIds(sent);
    let taken: ReadonlySet<string>;
    try {
      const { id, firstName, lastName } = driverView(driver);
      await shipmentAPI.completeManifest(ids, id, firstName, lastName);
      taken = new Set(ids);
      platform.alerts.alert(this.text('PROCESSED_SUCCESSFULLY'), undefined, this.okButton());
    } catch (failure) {
      const message = (failure as { message?: unknown } | null)?.message;
      // Without a message the request may still have been carried out (a slow backend answered
      // after the time-out): ask before offering the list again.
      taken =
        textOf(message).trim() === '' ? await this.takenAfterAll(sent, ids, record) : new Set();
      if (allTaken(ids, taken)) platform.alerts.alert(this.text('PROCESSED_SUCCESSFULLY'));
      else this.showBulkFailure(message);
    }
    this.leave(taken);
    this.bulkRunning = false;
    this.set({ isProcessing: this.busy() });
    // Shipments scanned by one of his own house bills are his now, whatever the answer said.
    let houseBills: unknown[] | null = null;
    if (userId) {
      houseBills = await getJsonList(hawbListKey(userId)).catch((error: unknown) => {
        warn('house bill list not read', error);
        return null;
      });
    }
    const jobs = withoutOwnHouseBills(this.state.jobs, houseBills);
    if (jobs.length === this.state.jobs.length) return;
    // Stored even after the tab closed: a restart must not offer them again.
    this.set({ jobs });
    this.persist(jobs);
  }

  private showBulkFailure(message: unknown) {
    const shown = bulkFailureAlert(message);
    if (shown) {
      platform.alerts.alert(
        translateRuntimeKey(this.t, shown.titleKey),
        shown.message,
        this.okButton(),
      );
      return;
    }
    // No message: the request itself failed (no network, a time-out, a refused token).
    platform.alerts.alert(
      this.text('ERROR'),
      `${this.text('UNABLE_TO_COMPLETE_REQUEST')}${supportPhone()}`,
      this.okButton(),
    );
  }
}
