import React from 'react';
import { ScrollView, StyleSheet, View as RNView } from 'react-native';

import { Text, TouchableOpacity, View, type ViewProps } from './primitives';
import { useTabListKeys } from './tabKeys';
import { useTheme } from '../stores/ThemeContext';
import { useTranslate } from '../stores/TranslateContext';

/** One tab of an in-screen strip; screens may add fields of their own. */
interface TabItemData {
  /** A translation key, or the label itself when shown with `noConvert`. */
  labelKey: string;
  value: string | number;
}

interface TabItemProps<T extends TabItemData = TabItemData> {
  item: T;
  isSelected?: boolean;
  onPress?: (item: T) => void;
  /** Underline form instead of the pill form. */
  underline?: boolean;
  /** Show `labelKey` as it is instead of translating it. */
  noConvert?: boolean;
}

/** The label of a tab: the translated text (empty for a key the table lacks), or the key itself with `noConvert`. */
export function tabLabel(
  t: Partial<Record<string, string>> | undefined,
  labelKey: unknown,
  noConvert?: boolean,
): string {
  const key = typeof labelKey === 'string' || typeof labelKey === 'number' ? String(labelKey) : '';
  if (noConvert) return key;
  const text = t ? t[key] : undefined;
  return typeof text === 'string' ? text : '';
}

function useTabLabel(labelKey: unknown, noConvert?: boolean): string {
  const { t } = useTranslate();
  return tabLabel(t, labelKey, noConvert);
}

/** The group around a set of pill tabs, so that each tab is announced as one of a set. */
export function TabList(props: ViewProps) {
  return <View row accessibilityRole="tablist" {...props} />;
}

export function TabItem<T extends TabItemData>({
  item,
  isSelected = false,
  onPress,
  underline,
  noConvert,
}: TabItemProps<T>) {
  const { color } = useTheme();
  const label = useTabLabel(item?.labelKey, noConvert);
  const press = () => onPress?.(item);

  if (underline) {
    return (
      <TouchableOpacity
        onPress={press}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        style={styles.underlineItem}
      >
        <View>
          <Text bold fs={14} color={isSelected ? 'primary' : 'white'}>
            {label}
          </Text>
          <View
            testID="tab-underline"
            style={[styles.underline, { backgroundColor: isSelected ? color.primary : undefined }]}
          />
        </View>
      </TouchableOpacity>
    );
  }

  return (
    <TouchableOpacity
      onPress={press}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      style={[styles.pill, isSelected && [styles.pillSelected, { backgroundColor: color.red }]]}
    >
      <Text color="white">{label}</Text>
    </TouchableOpacity>
  );
}

interface TabBarProps<T extends TabItemData = TabItemData> {
  data: readonly T[] | null | undefined;
  activeTab?: T | null;
  setActiveTab: (item: T) => void;
}

/**
 * A horizontally scrolling strip of underlined tabs; the owner decides what is selected. In
 * the browser the arrow keys, Home and End move between its tabs.
 */
export function TabBar<T extends TabItemData>({ data, activeTab, setActiveTab }: TabBarProps<T>) {
  const items = Array.isArray(data) ? data : [];
  const activeValue = activeTab?.value;
  const keys = useTabListKeys();
  return (
    <RNView ref={keys}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        accessibilityRole="tablist"
      >
        {items.map((item, index) => (
          <TabItem
            key={`${String(item?.value)}-${index}`}
            item={item}
            underline
            isSelected={
              activeValue !== undefined && activeValue !== null && item?.value === activeValue
            }
            onPress={setActiveTab}
          />
        ))}
      </ScrollView>
    </RNView>
  );
}

const styles = StyleSheet.create({
  underlineItem: { marginRight: 20 },
  underline: {
    marginTop: 7.5,
    height: 2,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  pill: {
    borderRadius: 20,
    paddingHorizontal: 12.5,
    paddingVertical: 7.5,
    marginRight: 5,
  },
  pillSelected: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 4.65,
    elevation: 8,
  },
});
