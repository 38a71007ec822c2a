/*
 * Draws the capture screen's live camera with its discard, shutter and submit buttons and the
 * strip of photos, and reports presses to the parent through callbacks. The camera component is
 * loaded after mounting, so the preview goes from empty to either the camera or a failure text,
 * while title, buttons and strip are drawn throughout. Two gates meet at the shutter: the parent's
 * flag, which counts only with the photo check on, and the camera's own readiness. Submit follows
 * the first gate alone.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CheckIcon, CloseIcon } from '../../components/icons';
import { Text } from '../../components/Text';
import { colors, fixedColors } from '../../components/theme';
import { thumbnailSize } from '../../lib/captureRules';
import { platform } from '../../platform';
import type { DocumentCameraHandle, DocumentCameraProps } from '../../platform/documentCameraTypes';
import type { DocumentEntry } from '../../store/records';
import { ThumbnailStrip } from './ThumbnailStrip';
import type { TranslateKnownKey } from '../../i18n/translatedText';

export interface CaptureCameraViewProps {
  headerId: string;
  /**
   * Any entry counts, so a signature alone is enough for the submit button to be drawn.
   */
  documents: readonly DocumentEntry[];
  /** The controller's flag: false while a photo is being taken and checked. */
  buttonsEnabled: boolean;
  analysisEnabled: boolean;
  /** The preview is held while an upload runs. */
  paused: boolean;
  /** Space kept clear above and below (tall iPhones). */
  margin: number;
  tr: TranslateKnownKey;
  /**
   * Hands over the mounted camera's handle, so the parent can take the photo without a ref of its
   * own.
   */
  onShutter(camera: DocumentCameraHandle): void;
  onDiscard(): void;
  onSubmit(): void;
  /**
   * `position` counts in the whole document list: in [signature, photo] the thumbnail labelled
   * PHOTO 1 reports 1, not 0.
   */
  onThumbnail(position: number): void;
}

/**
 * The component sits inside an object so that `typeof` tells it from the two string states, and so
 * that React's state setter never gets a bare function, which it would call as an updater.
 */
type Loaded = { Camera: ComponentType<DocumentCameraProps> } | 'loading' | 'failed';

/** The live camera over the whole screen, its three buttons and the strip of photos taken. */
export function CaptureCameraView(props: CaptureCameraViewProps) {
  const { documents, analysisEnabled, tr } = props;
  const screen = useWindowDimensions();
  const [loaded, setLoaded] = useState<Loaded>('loading');
  // Set by the camera's `onReady` and taken back by `onUnavailable`, so the shutter is disabled
  // again if a running camera drops out.
  const [ready, setReady] = useState(false);
  // Starts at the window's width, so the first thumbnails have a size before layout; `onLayout`
  // then puts in the measured width.
  const [previewWidth, setPreviewWidth] = useState(screen.width);
  const camera = useRef<DocumentCameraHandle>(null);
  // With the photo check off the buttons never wait for it.
  const enabled = analysisEnabled ? props.buttonsEnabled : true;

  // The empty dependency list loads the camera once per mount, so a failed load stays failed until
  // the screen is opened again. The flag covers a load that settles after unmounting: the cleanup
  // clears it, and neither branch then sets state.
  useEffect(() => {
    let shown = true;
    platform.documentCamera.loadView().then(
      (Camera) => shown && setLoaded({ Camera }),
      (error: unknown) => {
        console.warn('[camera] not loaded:', String(error));
        if (shown) setLoaded('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // Tests both gates again besides the button's `disabled`, and also needs the handle, since the
  // ref is null until the camera component is mounted.
  const shutter = () => {
    if (!enabled || !ready || !camera.current) return;
    props.onShutter(camera.current);
  };

  const thumbnail = thumbnailSize(screen.height, previewWidth);
  // Undefined in both string states. The capital letter matters: JSX takes a lower-case name for a
  // built-in element, not a variable.
  const Camera = typeof loaded === 'object' ? loaded.Camera : undefined;
  return (
    <View
      style={[styles.screen, { paddingTop: props.margin, paddingBottom: props.margin }]}
      testID="capture-screen"
    >
      <View
        style={styles.preview}
        onLayout={(event) => setPreviewWidth(event.nativeEvent.layout.width)}
      >
        {Camera ? (
          <Camera
            ref={camera}
            paused={props.paused}
            style={StyleSheet.absoluteFill}
            onReady={() => setReady(true)}
            onUnavailable={() => setReady(false)}
            accessibilityLabel={tr('DOCUMENT_CAMERA')}
            unavailableText={tr('DOCUMENT_CAMERA_UNAVAILABLE')}
          />
        ) : loaded === 'failed' ? (
          <Text style={styles.unavailable}>{tr('DOCUMENT_CAMERA_UNAVAILABLE')}</Text>
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.headerId}
        </Text>
        <View style={styles.controls} pointerEvents="box-none">
          <Pressable
            style={[styles.sideButton, styles.discard]}
            onPress={props.onDiscard}
            accessibilityRole="button"
            accessibilityLabel={tr('DISCARD_PHOTOS')}
          >
            <CloseIcon size={28} color={colors.white} />
          </Pressable>
          <Pressable
            style={[styles.shutter, !(enabled && ready) && styles.inert]}
            onPress={shutter}
            disabled={!(enabled && ready)}
            accessibilityRole="button"
            accessibilityLabel={tr('TAKE_PHOTO')}
            accessibilityState={{ disabled: !(enabled && ready) }}
          >
            <View style={styles.shutterInner} />
          </Pressable>
          {documents.length > 0 ? (
            <Pressable
              style={[styles.sideButton, styles.submit, !enabled && styles.inert]}
              onPress={props.onSubmit}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={tr('SUBMIT')}
              accessibilityState={{ disabled: !enabled }}
            >
              <CheckIcon size={30} color={colors.white} />
            </Pressable>
          ) : (
            <View style={styles.sideButton} />
          )}
        </View>
      </View>
      <ThumbnailStrip
        documents={documents}
        width={thumbnail.width}
        height={thumbnail.height}
        labelOf={(n) => `${tr('PHOTO')} ${n}`}
        onOpen={props.onThumbnail}
      />
    </View>
  );
}

/**
 * Each radius is half its side, which makes the buttons round: 56 with 28, 74 with 37, the white
 * disc 58 with 29. The shutter's border takes 4 on each side, leaving 66, so a gap of 4 shows
 * around the disc. An empty `sideButton` stands in for submit while there are no documents;
 * without it `space-between` would push the shutter to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColors.captureScreenGround },
  preview: { flex: 1, justifyContent: 'space-between' },
  unavailable: {
    ...StyleSheet.absoluteFill,
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
    textAlignVertical: 'center',
    paddingTop: '60%',
    paddingHorizontal: 24,
  },
  title: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingTop: 16,
    paddingHorizontal: 16,
    textShadowColor: fixedColors.cameraTitleShadow,
    textShadowRadius: 4,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  sideButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discard: { backgroundColor: colors.red },
  submit: { backgroundColor: colors.green },
  shutter: {
    width: 74,
    height: 74,
    borderRadius: 37,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.white },
  inert: { opacity: 0.5 },
});
