import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { THUMBNAIL_GAP } from '../../lib/captureRules';
import { fixedColors } from '../../components/theme';

export interface ThumbnailProps {
  uri: string;
  /** Position in the document list. */
  position: number;
  width: number;
  height: number;
  label: string;
  onOpen(position: number): void;
}

export function ThumbnailView({ uri, position, width, height, label, onOpen }: ThumbnailProps) {
  return (
    <Pressable
      onPress={() => onOpen(position)}
      style={{ width, height, marginRight: THUMBNAIL_GAP }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={{ uri }} style={styles.image} resizeMode="cover" />
    </Pressable>
  );
}

/** A thumbnail is drawn again only when its own address, place or size changes. */
export const Thumbnail = memo(ThumbnailView);

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', backgroundColor: fixedColors.thumbnailGround },
});
