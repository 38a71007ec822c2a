/*
 * Passes the route's params and key to the capture controller, after calling the shared stop-draft
 * hook with the shipment and stop ids from those params. Whether photos are analysed is read from
 * the app settings at render and handed down as a plain prop.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { settings } from '../../config/settings';
import { CaptureController } from './CaptureController';
import { paramsOf, useStopDraft } from './proofScreenShared';

type Props = StackScreenProps<RootStackParamList, 'ImageCapture'>;

/** The route screen: no header, the back gesture allowed; the controller does the rest. */
export function ImageCaptureScreen({ navigation, route }: Props) {
  const params = paramsOf(route.params);
  useStopDraft(params.shipment_id, params.stop_id);
  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
  }, [navigation]);
  return (
    <CaptureController
      navigation={navigation}
      routeKey={route.key}
      params={params}
      analysisEnabled={settings.photo.analysisEnabled}
    />
  );
}
