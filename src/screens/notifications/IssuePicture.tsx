/*
 * Draws a square-high frame holding either an icon or the baht sign, for the grid of issue kinds
 * and for the notes of one kind. The caller decides on the sign, and it wins over the icon when
 * both are given.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ClockIcon,
  DollarIcon,
  HouseIcon,
  MinusCircleIcon,
  PeopleIcon,
  TruckIcon,
} from '../../components/icons';
import { Text } from '../../components/Text';
import { BAHT, type IssuePicture as Picture } from '../../lib/notificationRules';

/**
 * Typed as a full record, so a picture name added to the rules fails to compile until it has an
 * icon here.
 */
const ICONS: Record<Picture, ComponentType<{ size?: number; color: string }>> = {
  'minus-circle': MinusCircleIcon,
  clock: ClockIcon,
  people: PeopleIcon,
  dollar: DollarIcon,
  house: HouseIcon,
  truck: TruckIcon,
};

export const BAHT_TEST_ID = 'issue-picture-baht';

/**
 * The picture of an issue kind, or the baht sign in its place; nothing for an unknown picture.
 * Decorative: the kind's label beside it says what it means.
 */
export function IssuePicture({
  picture,
  baht,
  size,
  color,
}: {
  picture: Picture | undefined;
  baht: boolean;
  size: number;
  color: string;
}) {
  const Icon = picture ? ICONS[picture] : undefined;
  if (!baht && !Icon) return null;
  return (
    <View
      style={[styles.frame, { height: size }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={baht ? BAHT_TEST_ID : `issue-picture-${picture}`}
    >
      {baht ? (
        <Text style={[styles.baht, { fontSize: size * 0.85, lineHeight: size, color }]}>
          {BAHT}
        </Text>
      ) : (
        Icon && <Icon size={size} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  baht: { fontWeight: '700', textAlign: 'center' },
});
