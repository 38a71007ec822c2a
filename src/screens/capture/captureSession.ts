// What the capture controller does with each photo: take it, put it in the document list at
// once, judge it, and take it out again or report it when the check turns it down.
import {
  captureOptions,
  documentUri,
  FIXED_VERDICT,
  LOW_QUALITY_TITLE,
  mostConfident,
  verdictOutcome,
  type PhotoVerdict,
} from '../../lib/captureRules';
import type { AlertsAdapter } from '../../platform/alerts';
import type { CapturedPhoto, DocumentCameraHandle } from '../../platform/documentCameraTypes';
import type { BranchOS } from '../../platform/os';
import {
  addDocumentToList,
  clearDocumentList,
  photoFailure,
  removeDocumentFromList,
} from '../../store/actions';
import type { DocumentEntry } from '../../store/records';
import { knownText } from '../../lib/knownTexts';
import type { TranslateKnownKey } from '../../i18n/translatedText';

export interface CaptureSessionDeps {
  analysisEnabled: boolean;
  os: BranchOS;
  dispatch(action: { type: string }): unknown;
  documents(): readonly DocumentEntry[];
  alerts: AlertsAdapter;
  tr: TranslateKnownKey;
  /** Asks the photo service about a photo (path without "file://", the capture record). */
  analyse(path: string, photo: CapturedPhoto): Promise<PhotoVerdict>;
  /**
   * The verdict the check goes by, from the service's answer (none when the call failed).
   * The screen keeps the fixed verdict, so every photo passes.
   */
  verdictOf?(answer: PhotoVerdict | undefined): PhotoVerdict;
  setButtonsEnabled(enabled: boolean): void;
}

export interface AnalysedPhoto {
  photo: CapturedPhoto;
  confidence?: number;
}

export type CaptureSession = ReturnType<typeof createCaptureSession>;

export function createCaptureSession(sessionDeps: CaptureSessionDeps) {
  const deps = { ...sessionDeps };
  const verdictOf = deps.verdictOf ?? (() => FIXED_VERDICT);
  const state = {
    /** Captures started on this visit; the last photo's position is this minus one. */
    currentIndex: 0,
    /** Photos judged since the last photo-failure report. */
    attemptCounter: 0,
    /** Photos with their confidence, for addImageWithHighestConfidence. */
    analysedPhotos: [] as AnalysedPhoto[],
  };

  /** The photo's position in the list now (the driver may have deleted others meanwhile). */
  const positionOf = (photo: CapturedPhoto) => {
    const list = deps.documents();
    const same = list.indexOf(photo);
    return same >= 0 ? same : list.findIndex((entry) => documentUri(entry) === photo.uri);
  };

  async function qualityCheck(photo: CapturedPhoto) {
    const noted = state.attemptCounter;
    let answer: PhotoVerdict | undefined;
    try {
      answer = await deps.analyse(photo.uri.replace(/^file:\/\//, ''), photo);
    } catch (error) {
      // The check never stops the driver: a failed call counts as a pass.
      console.warn('[capture] photo check failed:', String(error));
    }
    const outcome = verdictOutcome(verdictOf(answer), noted);
    if (outcome.kind === 'retake') {
      const position = positionOf(photo);
      if (position >= 0) deps.dispatch(removeDocumentFromList(position));
      state.currentIndex = Math.max(0, state.currentIndex - 1);
      deps.alerts.alert(
        knownText(deps.tr, LOW_QUALITY_TITLE),
        knownText(deps.tr, outcome.message),
        [{ text: deps.tr('OK') }],
      );
    } else if (outcome.kind === 'report') {
      deps.dispatch(photoFailure());
    }
    state.attemptCounter = outcome.attemptCounter;
    deps.setButtonsEnabled(true);
  }

  return {
    state,

    /** The screen's current translation (the texts of its alerts). */
    setTranslate(tr: TranslateKnownKey) {
      deps.tr = tr;
    },

    async takePhoto(camera: DocumentCameraHandle) {
      const options = captureOptions(deps.analysisEnabled, deps.os);
      deps.setButtonsEnabled(false);
      state.currentIndex += 1;
      let photo: CapturedPhoto;
      try {
        photo = await camera.takePhoto(options);
      } catch (error) {
        console.warn('[capture] photo not taken:', String(error));
        // Nothing was added: the screen is ready for the next try.
        state.currentIndex = Math.max(0, state.currentIndex - 1);
        deps.setButtonsEnabled(true);
        return;
      }
      deps.dispatch(addDocumentToList(photo));
      if (!deps.analysisEnabled) {
        deps.setButtonsEnabled(true);
        return;
      }
      await qualityCheck(photo);
    },

    /** Adds the analysed photo of highest confidence to the list (no step of the screen uses it). */
    addImageWithHighestConfidence() {
      const best = mostConfident(state.analysedPhotos);
      if (best) deps.dispatch(addDocumentToList(best.photo));
    },

    /** Back at once with no photos; with some, only once the driver agrees to lose them all. */
    discard(goBack: () => void) {
      if (deps.documents().length === 0) {
        goBack();
        return;
      }
      deps.alerts.alert(
        deps.tr('DISCARD_IMAGES'),
        deps.tr('ALL_IMAGES_WILL_BE_DELETED'),
        [
          { text: deps.tr('CANCEL'), style: 'cancel' },
          {
            text: deps.tr('YES'),
            onPress: () => {
              goBack();
              deps.dispatch(clearDocumentList());
            },
          },
        ],
        { cancelable: false },
      );
    },
  };
}
