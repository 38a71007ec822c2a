/*
 * Shows the captured photos in a horizontal strip and deletes one after a confirmed long press.
 * The store's list is turned into placed photos, which leave out entries that cannot be drawn but
 * remember their position in the full list: drawing goes by the index in the strip, deletion by
 * the position. A confirmed deletion goes to the store, whose new list comes back through the
 * selector and redraws the strip or, with nothing left to draw, the empty-list texts.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '../../app/routes';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import {
  placedPhotos,
  reviewHeadingHeight,
  reviewImageMargins,
  reviewImageSize,
  reviewStartOffset,
  type PlacedPhoto,
} from '../../lib/captureRules';
import { platform } from '../../platform';
import type { RootState } from '../../store';
import { removeDocumentFromList } from '../../store/actions';
import { paramsOf, textParam, useProofContext, useStopDraft } from './proofScreenShared';

type Props = StackScreenProps<RootStackParamList, 'CaptureReview'>;

interface ReviewImageProps {
  placed: PlacedPhoto;
  /**
   * Place in the strip, from 0; it is smaller than `placed.position` when a signature stands
   * earlier in the list.
   */
  index: number;
  count: number;
  screenWidth: number;
  label: string;
  deleteLabel: string;
  onDelete(placed: PlacedPhoto): void;
}

/**
 * Memoised so that a redraw of the screen skips images whose props are unchanged. That holds only
 * while `placed` and `onDelete` keep their identity, hence the `useMemo` and `useCallback` in the
 * screen.
 */
const ReviewImage = memo(function ReviewImage({
  placed,
  index,
  count,
  screenWidth,
  label,
  deleteLabel,
  onDelete,
}: ReviewImageProps) {
  const size = reviewImageSize(placed.photo, screenWidth);
  // Offers the deletion to screen readers, which may not pass on a long press. The name must equal
  // the one listed in `accessibilityActions`, or the action does nothing.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') onDelete(placed);
  };
  return (
    <Pressable
      onLongPress={() => onDelete(placed)}
      style={reviewImageMargins(index, count)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={deleteLabel}
      accessibilityActions={[{ name: 'longpress', label: deleteLabel }]}
      onAccessibilityAction={onAction}
    >
      <Image source={{ uri: placed.photo.uri }} style={size} resizeMode="contain" />
    </Pressable>
  );
});

/**
 * The photos taken so far, large, in a strip to swipe through; a long press deletes one. The
 * strip is drawn from the store's document list, so a deletion shows here and on the camera.
 */
export function CaptureReviewScreen({ navigation, route }: Props) {
  const { tr } = useProofContext();
  const params = paramsOf(route.params);
  useStopDraft(params.shipment_id, params.stop_id);
  const screen = useWindowDimensions();
  const list = useSelector((state: RootState) => state.shipmentReducer.documentList);
  const placed = useMemo(() => placedPhotos(list), [list]);
  const strip = useRef<ScrollView>(null);
  // A ref rather than state, since noting the first scroll needs no redraw.
  const scrolled = useRef(false);
  const store = useStore<RootState>();
  // The camera passes a position in the full list, so the placed photos are needed to find the
  // matching offset in the strip.
  const startOffset = reviewStartOffset(placed, params.startIndex, screen.width);

  useEffect(() => {
    navigation.setOptions?.({ gestureEnabled: true });
  }, [navigation]);

  // A long press only opens the dialog; nothing is removed before YES.
  const onDelete = useCallback(
    (entry: PlacedPhoto) => {
      platform.alerts.alert(
        tr('DELETE_THIS_IMAGE'),
        '',
        [
          { text: tr('CANCEL'), style: 'cancel' },
          {
            text: tr('YES'),
            onPress: () => {
              // The record's position now, should the list have changed meanwhile.
              const current = store.getState().shipmentReducer.documentList;
              // `list` is the one this callback was made with, and `entry.position` belongs to it,
              // so the pair gives the record that was pressed whatever the store holds by now.
              const record = list[entry.position];
              // Compares by reference. If the record was at 2 and the entry at 0 has gone
              // meanwhile, it is found at 1; if the record itself has gone, the result is -1 and
              // nothing is dispatched.
              const position = current.indexOf(record);
              if (position >= 0) store.dispatch(removeDocumentFromList(position));
            },
          },
        ],
        { cancelable: false },
      );
    },
    [list, store, tr],
  );

  // The strip opens at the photo tapped on the camera, once its content has its size.
  const openAtStart = () => {
    // The content size changes again with each deletion; without this guard the strip would jump
    // back to its start photo.
    if (scrolled.current) return;
    scrolled.current = true;
    // At offset 0 the strip already stands right. The flag is set before this test, so such an
    // opening counts as done too.
    if (startOffset > 0) strip.current?.scrollTo({ x: startOffset, animated: false });
  };

  // Images are keyed by `entry.key`, while the label counts the strip: once PHOTO 2 of three is
  // deleted, the former PHOTO 3 is read out as PHOTO 2.
  return (
    <View style={styles.screen} testID="capture-review-screen">
      <ScreenHeader
        title={textParam(params, 'shipment_id')}
        onBack={() => navigation.goBack()}
        backLabel={tr('BACK')}
      />
      {placed.length > 0 ? (
        <>
          <View style={[styles.heading, { height: reviewHeadingHeight(placed, screen) }]}>
            <Text style={styles.bold}>{tr('PRESS_TO_DELETE')}</Text>
            <Text style={styles.hint}>{tr('SWIPE_TO_REVIEW')}</Text>
          </View>
          <ScrollView
            ref={strip}
            horizontal
            onContentSizeChange={openAtStart}
            testID="review-strip"
          >
            {placed.map((entry, index) => (
              <ReviewImage
                key={entry.key}
                placed={entry}
                index={index}
                count={placed.length}
                screenWidth={screen.width}
                label={`${tr('PHOTO')} ${index + 1}`}
                deleteLabel={tr('PRESS_TO_DELETE')}
                onDelete={onDelete}
              />
            ))}
          </ScrollView>
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.bold}>{tr('NO_IMAGES_REMAINING')}</Text>
          <Text style={styles.emptyHint}>{tr('PRESS_BACK_BUTTON_PHOTOS')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The heading's height is set inline from the photos; `minHeight` still applies, so a computed 30
 * would be drawn as 48 and leave room for the texts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, minHeight: 48 },
  bold: { fontSize: 17, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.muted, marginTop: 4, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyHint: { fontSize: 15, color: colors.text, marginTop: 8, textAlign: 'center' },
});
