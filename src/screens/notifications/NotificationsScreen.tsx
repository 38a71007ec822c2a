/*
 * Shows a grid of issue kinds and leads from a tapped tile to the notes route. The tiles come from
 * ISSUE_KINDS, cut into lines once at module load, while their labels are translated on each
 * render. The region decides whether a tile shows the baht picture, and it goes into the notes
 * parameters together with the shipment id from this route. A copy of the screen context is also
 * handed to the navigation, and the header title is read back through the route parameters.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { useScreenContext } from '../../app/ScreenContext';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getGlobalLocaleConfiguration } from '../../config/syncStore';
import { getTranslatedText } from '../../i18n/translatedText';
import {
  gridShowsBaht,
  ISSUE_KINDS,
  notesParamsFor,
  type IssueKind,
} from '../../lib/notificationRules';
import { IssuePicture } from './IssuePicture';
import { titleThroughCopy, useScreenPropsCopy } from './screenPropsCopy';

type Props = StackScreenProps<RootStackParamList, 'Notifications'>;

/** The kinds in lines of two, in table order. */
const LINES: IssueKind[][] = ISSUE_KINDS.reduce<IssueKind[][]>((lines, kind, index) => {
  // An even index opens a new line and an odd one joins the last, so indexes 0 to 5 give [0, 1],
  // [2, 3] and [4, 5]. Index 0 is even, so a line exists before anything is joined to it.
  if (index % 2 === 0) lines.push([kind]);
  else lines[lines.length - 1].push(kind);
  return lines;
}, []);

/** The six kinds of issue a driver reports on a job; a tap opens the notes of that kind. */
export function NotificationsScreen({ navigation, route }: Props) {
  const context = useScreenContext();
  const { t } = context;
  useScreenPropsCopy(navigation, context);
  useEffect(() => navigation.setOptions({ gestureEnabled: true }), [navigation]);

  const region = getGlobalLocaleConfiguration();
  // The shipment id is passed on as it came, undefined included; this screen does not check it.
  const open = (kind: IssueKind) =>
    navigation.navigate(
      'NotificationsNotes',
      notesParamsFor(t, kind, region, route.params?.shipment_id),
    );

  // A line takes its key from the status of its first kind, and a tile from its own, so statuses
  // must differ between kinds.
  return (
    <View style={styles.screen} testID="notifications-screen" accessibilityLabel="Notifications">
      <ScreenHeader
        title={titleThroughCopy(route.params, 'NOTIFICATIONS', 'Notifications')}
        onBack={() => navigation.goBack()}
        backLabel={getTranslatedText(t, 'BACK')}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {LINES.map((line, index) => (
          <View key={line[0].status} style={styles.line} testID={`issue-line-${index}`}>
            {line.map((kind) => {
              // One translation serves as both the visible text and the accessible name, so the
              // two cannot drift apart.
              const label = getTranslatedText(t, kind.slug);
              return (
                <Pressable
                  key={kind.status}
                  style={({ pressed }) => [styles.kind, pressed && styles.pressed]}
                  onPress={() => open(kind)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                >
                  <IssuePicture
                    picture={kind.picture}
                    baht={gridShowsBaht(kind, region)}
                    size={56}
                    color={colors.slate}
                  />
                  <Text style={styles.label}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Tiles share their line's width equally through flex: 1; a tile alone in its line would fill it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { padding: 8 },
  line: { flexDirection: 'row' },
  kind: {
    flex: 1,
    // At least this high; large text makes the tile grow rather than cut its label.
    minHeight: 160,
    paddingVertical: 8,
    margin: 8,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.border },
  label: {
    marginTop: 14,
    fontSize: 18,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
  },
});
