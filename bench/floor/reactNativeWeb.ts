/*
 * Floor 2: the same first screen in react-native-web's View, Text and Image with
 * StyleSheet styles, the way the app's components are written. Its distance from
 * floor 1 is what react-native-web costs; the app's distance from it is the app's own.
 */
import { createElement as h, useEffect, useState } from 'react';
import { AppRegistry, Image, StyleSheet, Text, View, type RootTag } from 'react-native';

import { loadFirstScreen, type FirstScreenItem } from './firstScreen';

/**
 * Sizes depend on each other: the frame is 40 wide with a 5 border on each side, which leaves 40 -
 * 2 * 5 = 30, exactly the flag's width and height. Change one and the others must follow.
 */
const s = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#171d28' },
  text: { color: '#fff', fontSize: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2d3749',
    borderRadius: 6,
    padding: 8,
    marginBottom: 6,
  },
  frame: { width: 40, height: 40, borderWidth: 5, borderColor: '#222a38', borderRadius: 20 },
  flag: { width: 30, height: 30, borderRadius: 15 },
  name: { marginLeft: 10, maxWidth: '85%', flexShrink: 1 },
  grow: { flex: 1 },
  button: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#171d28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 10,
    paddingRight: 8,
    backgroundColor: '#1f2633',
    borderRadius: 6,
    marginBottom: 6,
  },
  separator: { height: 1, backgroundColor: '#2d3749' },
  time: { width: 50, textAlign: 'center' },
  green: { color: '#2ecc71' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  home: { width: '35%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  away: { width: '38%', flexDirection: 'row', alignItems: 'center' },
  logo: { width: 18, height: 18 },
  homeLogo: { marginLeft: 6 },
  awayLogo: { marginRight: 6 },
  pill: {
    width: 50,
    height: 24,
    borderRadius: 12,
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#222a38',
  },
  pillLive: { backgroundColor: '#2ecc71' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Turns an image address into the source object that Image expects. An empty address gives
 * undefined, so no image is requested for it.
 */
const picture = (uri: string) => (uri ? { uri } : undefined);

/**
 * Takes the same three branches as the React DOM floor's Item. react-native-web renders testID as
 * data-testid, so the same selectors find rows, times and scores in both floors.
 */
function Item({ item }: { item: FirstScreenItem }) {
  if (item.kind === 'separator') return h(View, { style: s.separator });
  if (item.kind === 'header') {
    return h(
      View,
      { style: s.header, role: 'button', testID: `league-header-${item.id}` },
      h(View, { style: s.frame }, h(Image, { style: s.flag, source: picture(item.flag) })),
      h(Text, { style: [s.text, s.name], numberOfLines: 1 }, item.name),
      h(View, { style: s.grow }),
      h(View, { style: s.button }, h(Text, { style: s.text }, '\u25B2')),
    );
  }
  // In a style array later entries win and false entries are skipped. A live match therefore gets
  // the green of s.green over the white of s.text, while any other keeps white; the order of the
  // array matters. The pill's background works the same way.
  return h(
    View,
    { style: s.row, role: 'button', testID: `match-row-${item.id}` },
    h(
      Text,
      { style: [s.text, s.time, item.live && s.green], testID: `match-time-${item.id}` },
      item.time,
    ),
    h(
      View,
      { style: s.body },
      h(
        View,
        { style: s.home },
        h(Text, { style: s.text, numberOfLines: 1 }, item.home),
        h(Image, { style: [s.logo, s.homeLogo], source: picture(item.homeLogo) }),
      ),
      h(
        View,
        { style: [s.pill, item.pillLive && s.pillLive] },
        h(Text, { style: s.text, testID: `match-score-${item.id}` }, item.score),
      ),
      h(
        View,
        { style: s.away },
        h(Image, { style: [s.logo, s.awayLogo], source: picture(item.awayLogo) }),
        h(Text, { style: s.text, numberOfLines: 1 }, item.away),
      ),
    ),
  );
}

/**
 * Holds null until the load resolves, then the items, as the React DOM floor does, so both floors
 * go through the same two renders: one without data, one with the whole list.
 */
function FirstScreen() {
  const [items, setItems] = useState<FirstScreenItem[] | null>(null);
  useEffect(() => {
    void loadFirstScreen().then(setItems);
  }, []);
  // While loading, the list container is drawn without children, so its background already shows;
  // the React DOM floor returns null at this point.
  if (items === null) return h(View, { style: s.list });
  // The message view combines both styles: s.list brings the background and s.empty centres the
  // text.
  if (items.length === 0) {
    return h(View, { style: [s.list, s.empty] }, h(Text, { style: s.text }, 'No matches found'));
  }
  // The items are spread as separate children, and each keeps its key from the feed item.
  return h(View, { style: s.list }, ...items.map((item) => h(Item, { key: item.key, item })));
}

// Registration takes a function that returns the component, not the component itself, and has to
// come before runApplication, which looks the component up under the same name, floor.
AppRegistry.registerComponent('floor', () => FirstScreen);
// react-native-web takes the element itself where React Native's types name a native tag.
const rootTag = document.getElementById('list') as unknown as RootTag;
// Mounts the registered component into the list element and starts the first render.
AppRegistry.runApplication('floor', { rootTag, initialProps: {} });
