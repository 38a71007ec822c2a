import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { colors } from '../../components/theme';
import { getTranslatedText, type Translate } from '../../i18n/translatedText';
import { badgeFontSize } from '../../lib/jobRules';
import type { BranchOS } from '../../platform/os';
import { TAB_COLORS, TABS, type TabName } from './dashboardLayout';

export interface TabBarProps {
  os: BranchOS;
  selectedTab: TabName;
  changeTab: (tab: TabName) => void;
  t: Translate;
  badges: Partial<Record<TabName, number>>;
}

const hasBadge = (count: number | undefined): count is number => Boolean(count && count > 0);

/** A tab's accessible name: the badge's count, when there is one, then the tab's title. */
export const tabLabel = (title: string, count: number | undefined) =>
  hasBadge(count) ? `${count} ${title}` : title;

/** A red circle with the count, at the top right of a tab's icon; nothing for 0. */
export function Badge({ count }: { count: number | undefined }) {
  if (!hasBadge(count)) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      {/* The blank after the count parts it from the title in the text a browser reads out;
          a line's trailing blank takes no room, so the count stays centred. */}
      <Text style={[styles.badgeText, { fontSize: badgeFontSize(count) }]}>{`${count} `}</Text>
    </View>
  );
}

function TabItem({
  name,
  title,
  Icon,
  selected,
  badge,
  onPress,
  itemStyle,
}: Pick<(typeof TABS)[number], 'name' | 'Icon'> & {
  title: string;
  selected: boolean;
  badge: number | undefined;
  onPress: (tab: TabName) => void;
  itemStyle: object;
}) {
  const color = selected ? TAB_COLORS.selected : TAB_COLORS.idle;
  return (
    <Pressable
      style={itemStyle}
      onPress={() => onPress(name)}
      accessibilityRole="tab"
      accessibilityLabel={tabLabel(title, badge)}
      aria-selected={selected}
    >
      <View>
        <Icon size={25} color={color} />
        <Badge count={badge} />
      </View>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

/** Android (and web): a 50-high bar of four evenly spaced buttons. */
function AndroidTabBar({ selectedTab, changeTab, t, badges }: TabBarProps) {
  return (
    <View style={[styles.bar, styles.android]} accessibilityRole="tablist">
      {TABS.map((tab) => (
        <TabItem
          key={tab.name}
          name={tab.name}
          Icon={tab.Icon}
          title={getTranslatedText(t, tab.title)}
          selected={selectedTab === tab.name}
          badge={badges[tab.name]}
          onPress={changeTab}
          itemStyle={styles.item}
        />
      ))}
    </View>
  );
}

/** iOS: a 70-high strip that keeps its own copy of the selection and reports each press. */
function IosTabStrip({ selectedTab, changeTab, t, badges }: TabBarProps) {
  const [selected, setSelected] = useState<TabName>(selectedTab);
  const press = (tab: TabName) => {
    setSelected(tab);
    changeTab(tab);
  };
  return (
    <View style={[styles.bar, styles.ios]} accessibilityRole="tablist">
      {TABS.map((tab) => (
        <TabItem
          key={tab.name}
          name={tab.name}
          Icon={tab.IosIcon}
          title={getTranslatedText(t, tab.title)}
          selected={selected === tab.name}
          badge={badges[tab.name]}
          onPress={press}
          itemStyle={[styles.item, styles.iosItem]}
        />
      ))}
    </View>
  );
}

export function TabBar(props: TabBarProps) {
  return props.os === 'ios' ? <IosTabStrip {...props} /> : <AndroidTabBar {...props} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  // At least these heights: with large text the titles wrap and the bar grows with them.
  android: { minHeight: 50 },
  ios: { minHeight: 70 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iosItem: { justifyContent: 'flex-start', paddingTop: 8 },
  title: { fontSize: 11, marginTop: 1, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold' },
});
