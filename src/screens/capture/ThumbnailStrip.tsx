/*
 * Turns the document list into a horizontal row of thumbnails that scrolls to its end as it grows.
 * The list is first reduced to its placed photos, and a press hands back the entry's own position,
 * which can differ from its place in the row because skipped entries still count.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { placedPhotos } from '../../lib/captureRules';
import type { DocumentEntry } from '../../store/records';
import { Thumbnail } from './Thumbnail';

export interface ThumbnailStripProps {
  documents: readonly DocumentEntry[];
  width: number;
  height: number;
  /** The label of the n-th drawn photo. */
  labelOf(n: number): string;
  onOpen(position: number): void;
}

/** The photos taken so far along the bottom, newest last; signatures are counted, not drawn. */
export function ThumbnailStrip({ documents, width, height, labelOf, onOpen }: ThumbnailStripProps) {
  const placed = useMemo(() => placedPhotos(documents), [documents]);
  const latest = useRef(onOpen);
  useEffect(() => {
    latest.current = onOpen;
  }, [onOpen]);
  // Stays the same function across renders, so a parent that passes a fresh onOpen each time does
  // not defeat the memo on Thumbnail. The ref, refreshed after the commit, still leads a press to
  // the newest handler.
  const open = useCallback((position: number) => latest.current(position), []);
  const strip = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={strip}
      horizontal
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      // A new photo comes into view at the end.
      onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
      testID="thumbnail-strip"
    >
      {placed.map((entry, index) => (
        <Thumbnail
          key={entry.key}
          uri={entry.photo.uri}
          position={entry.position}
          width={width}
          height={height}
          label={labelOf(index + 1)}
          onOpen={open}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
});
