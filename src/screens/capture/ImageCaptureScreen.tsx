/*
 * Connects the ImageCapture route to the capture controller and supplies the photo analysis
 * setting.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { settings } from '../../config/settings';
import { CaptureController } from './CaptureController';
import { paramsOf } from './proofScreenShared';

type Props = StackScreenProps<RootStackParamList, 'ImageCapture'>;

/** The route screen: no header, the back gesture allowed; the controller does the rest. */
export function ImageCaptureScreen({ navigation, route }: Props) {
  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
  }, [navigation]);
  // The route key lets this screen show only the upload errors that carry its own key.
  return (
    <CaptureController
      navigation={navigation}
      routeKey={route.key}
      params={paramsOf(route.params)}
      analysisEnabled={settings.photo.analysisEnabled}
    />
  );
}
