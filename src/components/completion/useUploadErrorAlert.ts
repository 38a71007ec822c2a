import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { uploadDocsError, type UploadErrorInputs } from '../../lib/completionRules';
import { platform } from '../../platform';
import type { RootState } from '../../store';
import { knownText } from '../../lib/knownTexts';
import type { TranslateKnownKey } from '../../i18n/translatedText';

export const UPLOAD_ERROR_TITLE = 'Error';
export const UPLOAD_ERROR_MESSAGE =
  'Unable to complete request. If this problem persists, please contact Trovalin customer service.';

/**
 * Shows the upload error alert when an upload failure names this screen's route. The store is
 * watched action by action: the upload effect raises the error and clears it in the next action.
 */
export function useUploadErrorAlert(routeKey: string | undefined, tr: TranslateKnownKey) {
  const store = useStore<RootState>();
  const latest = useRef({ routeKey, tr });
  useEffect(() => {
    latest.current = { routeKey, tr };
  });
  useEffect(() => {
    const inputs = (): UploadErrorInputs => {
      const { uploadStopDocumentError, stopRouteKey } = store.getState().stopReducer;
      return { uploadStopDocumentError, stopRouteKey, routeKey: latest.current.routeKey };
    };
    let previous = inputs();
    return store.subscribe(() => {
      const next = inputs();
      if (uploadDocsError(previous, next)) {
        // In the driver's language; the English texts before any translation file arrived.
        const { tr: translate } = latest.current;
        platform.alerts.alert(
          knownText(translate, UPLOAD_ERROR_TITLE),
          knownText(translate, UPLOAD_ERROR_MESSAGE),
          [{ text: knownText(translate, 'OK') }],
        );
      }
      previous = next;
    });
  }, [store]);
}
