/*
 * Draws the warehouse scanner: camera preview, manual field, the list of scanned jobs and a button
 * that completes the batch. The state lives in one WarehouseScanner object; the tab subscribes to
 * it and draws its jobs, its processing flag and its preview pause. Camera and manual field both
 * feed scanner.read, a pressed row goes to scanner.askToDelete, and the button calls
 * scanner.complete. The scanner is started when the tab is mounted and closed when it is
 * unmounted.
 */
import type { TFunction } from 'i18next';
import {
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { WarehouseServiceItem } from '../../components/WarehouseServiceItem';
import { getTranslatedText } from '../../i18n/translatedText';
import type { ScannedJob } from '../../lib/scannerRules';
import { textOf } from '../../lib/textTransforms';
import { platform } from '../../platform';
import type { BarcodePreviewProps } from '../../platform/barcodeScannerTypes';
import { branchOS } from '../../platform/os';
import type { DriverRecord } from '../../store/records';
import { ManualEntryField } from './ManualEntryField';
import { COMPLETE_BUTTON_HEIGHT, COMPLETE_COLORS, previewSize } from './scannerLayout';
import { WarehouseScanner } from './warehouseScanner';

export interface ScannerTabProps {
  t: TFunction;
  user: DriverRecord;
  /** The weight unit of the root's vehicle strings, for the rows' load details. */
  weightUnits?: string;
}

/** The camera preview, once its code has loaded (it loads when the tab is first shown). */
function CameraPreview(props: BarcodePreviewProps) {
  // The component is wrapped in an object because a state setter treats a bare function as an
  // updater and would call it instead of storing it.
  const [loaded, setLoaded] = useState<{ Preview: ComponentType<BarcodePreviewProps> } | null>(
    null,
  );
  useEffect(() => {
    // Turned off on unmount, so a preview that finishes loading later no longer sets state. If
    // loading fails, a warning is logged and the placeholder stays.
    let shown = true;
    platform.barcodeScanner.loadPreview().then(
      (Preview) => shown && setLoaded({ Preview }),
      (error: unknown) => console.warn('[scanner] camera not loaded', (error as Error)?.message),
    );
    return () => {
      shown = false;
    };
  }, []);
  // The placeholder takes the same style and label as the preview, so the space is already filled
  // at the right size while the code loads.
  if (!loaded) {
    return (
      <View
        style={[styles.previewPlaceholder, props.style]}
        accessibilityLabel={props.accessibilityLabel}
      />
    );
  }
  // The loaded component is kept in state, so it is the same one at every draw.
  return createElement(loaded.Preview, props);
}

/**
 * The barcode is the key; a job without one falls back to its position, so the third row would get
 * #2. Such a key belongs to the position and not to the job, and it shifts when a row above is
 * removed.
 */
const keyOf = (job: ScannedJob, index: number) => textOf(job.barcode) || `#${index}`;

/** The warehouse scanner tab: scan or type barcodes, then take the whole batch over at once. */
export function ScannerTab({ t, user, weightUnits }: ScannerTabProps) {
  // Created once and kept for the life of the tab. A new t is passed in by the effect below;
  // building a new scanner for it would lose the state of the old one.
  const [scanner] = useState(() => new WarehouseScanner(t));
  useEffect(() => scanner.setTranslation(t), [scanner, t]);
  // The take-over asks the record as it is when its answer is in doubt, not as it was pressed.
  const latestUser = useRef(user);
  // complete receives the user of the draw in which it was pressed and a function that reads this
  // ref. A record that arrives while the request is running is thus visible through the function.
  useEffect(() => {
    latestUser.current = user;
  }, [user]);
  // A failed start is dropped here, and the tab stays usable. The cleanup closes the same scanner
  // that was started.
  useEffect(() => {
    scanner.start().catch(() => undefined);
    return () => scanner.close();
  }, [scanner]);
  // subscribe and getState are passed without their object, so they must work without a caller's
  // this; the same goes for read and askToDelete below. getState must return the same object until
  // something has changed, or React would keep redrawing.
  const { jobs, isProcessing, previewPaused } = useSyncExternalStore(
    scanner.subscribe,
    scanner.getState,
  );

  const os = branchOS();
  const window = useWindowDimensions();
  // Zero until the first layout event. previewSize therefore runs once without a real height, and
  // again when onLayout has measured the tab.
  const [tabHeight, setTabHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setTabHeight(event.nativeEvent.layout.height),
    [],
  );
  const size = previewSize(os, window.width, tabHeight);

  const renderItem = useCallback(
    ({ item }: { item: ScannedJob }) => (
      <WarehouseServiceItem
        job={item}
        t={t}
        weightUnits={weightUnits}
        onPress={scanner.askToDelete}
      />
    ),
    [t, weightUnits, scanner],
  );

  // An empty list or a running process disables the button. Two jobs at rest enable it; the same
  // two while processing do not.
  const canComplete = jobs.length > 0 && !isProcessing;
  const buttonText = getTranslatedText(t, isProcessing ? 'PROCESSING' : 'COMPLETE');
  // The cover comes last, so it lies over preview, field, list and button while processing.
  // keyboardShouldPersistTaps is 'handled' so that a tap on a row works at once while the keyboard
  // is open, instead of only closing it.
  return (
    <View style={styles.tab} onLayout={onLayout}>
      <View style={styles.previewRow}>
        <CameraPreview
          onBarcode={scanner.read}
          paused={previewPaused}
          style={size}
          accessibilityLabel={getTranslatedText(t, 'SCANNER')}
          unavailableText={getTranslatedText(t, 'CAMERA_UNAVAILABLE')}
        />
      </View>
      <ManualEntryField t={t} os={os} onSubmit={scanner.read} />
      <FlatList
        style={styles.list}
        data={jobs}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={jobs.length === 0 ? styles.emptyContent : styles.content}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{getTranslatedText(t, 'PLEASE_SCAN_ITEMS')}</Text>
          </View>
        }
      />
      <Pressable
        style={[
          styles.button,
          { backgroundColor: canComplete ? COMPLETE_COLORS.enabled : COMPLETE_COLORS.disabled },
        ]}
        disabled={!canComplete}
        onPress={() => scanner.complete(user, () => latestUser.current)}
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled: !canComplete, busy: isProcessing }}
        aria-busy={isProcessing}
        testID={COMPLETE_TEST_ID}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
      {isProcessing ? (
        <View
          style={styles.cover}
          accessibilityLabel={getTranslatedText(t, 'PROCESSING')}
          accessibilityViewIsModal
        >
          <ActivityIndicator size="large" color={fixedColors.scannerSpinner} />
        </View>
      ) : null}
    </View>
  );
}

/** The complete button, whose fixed green the accessibility check knows by this id. */
export const COMPLETE_TEST_ID = 'scanner-complete';

/**
 * The component above reads these styles only when it draws, by which time the module has been
 * evaluated, so they can stand below it. emptyContent grows to the list's height so that the hint
 * can be centred.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  previewRow: { alignItems: 'center', backgroundColor: colors.slate },
  previewPlaceholder: { backgroundColor: fixedColors.cameraGround },
  list: { flex: 1 },
  content: { paddingBottom: 10 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontSize: 20, textAlign: 'center', color: colors.text },
  button: { height: COMPLETE_BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.scannerBusyCover,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
