/*
 * Renders the kit's primitives with the testing library and checks the styles and props that reach
 * the platform elements. Styles are flattened before most comparisons, so it does not matter
 * whether a component passes one object or an array. The box tests pin down how options and style
 * are merged edge by edge; the ScrollView, Text, Layout and Divider tests then check that the same
 * rules hold there, along with each one's defaults. The safe-area hook is replaced by a mock so
 * that the Layout tests can choose the insets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  ScrollView as RNScrollView,
  StyleSheet,
  Text as RNText,
  View as RNView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Divider,
  Layout,
  Loading,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type ViewProps,
} from './primitives';
import { languageList } from '../stores/languages';
import { light } from '../stores/palette';
import { TranslateProvider } from '../stores/TranslateContext';
import { FONT_SIZE_SCALE } from './typography/scale';

// Jest hoists this call above the imports, so the factory loads the library's own mock itself
// instead of using an imported name. Only useSafeAreaInsets is wrapped in a jest.fn; until a test
// sets a return value it answers with the library mock's insets.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return { ...actual, useSafeAreaInsets: jest.fn(() => actual.useSafeAreaInsets()) };
});

const mockedInsets = useSafeAreaInsets as jest.Mock;

/**
 * Hidden elements are included so that a box kept from accessibility is still found. Flatten gives
 * undefined when there is no style, hence the empty object, which keeps property checks from
 * failing on undefined.
 */
function styleOf(testID: string) {
  const el = screen.getByTestId(testID, { includeHiddenElements: true });
  return StyleSheet.flatten(el.props.style) ?? {};
}

function boxStyle(props: ViewProps) {
  render(<View testID="box" {...props} />);
  return styleOf('box');
}

const EDGES = ['Top', 'Bottom', 'Left', 'Right'] as const;
/**
 * The values come in the order top, bottom, left, right, which is not the CSS order; the expected
 * arrays below follow it. An edge that nothing sets is undefined.
 */
function edges(style: Record<string, unknown>, prefix: 'margin' | 'padding') {
  return EDGES.map((e) => style[`${prefix}${e}`]);
}

describe('box shorthand precedence', () => {
  // For each edge the narrowest property wins, and style beats an option only at equal width. With
  // p 1, pt 9 and style paddingVertical 4, the top takes 9 from pt, the bottom finds no edge value
  // and takes 4 from the style's axis, and left and right fall back to 1. Zero differs by source:
  // as an option it counts as absent, in style it is a real value.
  test.each<[string, ViewProps, 'margin' | 'padding', unknown[]]>([
    ['p 10 + pt 0: 0 is not applied', { p: 10, pt: 0 }, 'padding', [10, 10, 10, 10]],
    ['pt over pv over p', { p: 1, pv: 2, pt: 3 }, 'padding', [3, 2, 1, 1]],
    ['order of the options does not matter', { pt: 3, pv: 2, p: 1 }, 'padding', [3, 2, 1, 1]],
    ['ph and pl', { ph: 4, pl: 6 }, 'padding', [undefined, undefined, 6, 4]],
    ['ml over mh over m', { m: 1, mh: 2, ml: 3 }, 'margin', [1, 1, 3, 2]],
    ['mv and mb', { mv: 5, mb: 7 }, 'margin', [5, 7, undefined, undefined]],
    [
      'pv 20 + style paddingTop 5',
      { pv: 20, style: { paddingTop: 5 } },
      'padding',
      [5, 20, undefined, undefined],
    ],
    ['pt option beats style padding', { pt: 8, style: { padding: 2 } }, 'padding', [8, 2, 2, 2]],
    [
      'style paddingVertical beats p, loses to pt',
      { p: 1, pt: 9, style: { paddingVertical: 4 } },
      'padding',
      [9, 4, 1, 1],
    ],
    [
      'style beats the option for the same property',
      { mt: 8, style: { marginTop: 2 } },
      'margin',
      [2, undefined, undefined, undefined],
    ],
    ['style 0 is a value', { p: 10, style: { paddingLeft: 0 } }, 'padding', [10, 10, 0, 10]],
    [
      'style arrays are flattened, later entries winning',
      { mh: 3, style: [{ marginLeft: 1 }, { marginLeft: 2 }, false] },
      'margin',
      [undefined, undefined, 2, 3],
    ],
    [
      'false, 0 and "" are not applied',
      { m: 0, mt: false, p: '' as unknown as number },
      'margin',
      [undefined, undefined, undefined, undefined],
    ],
  ])('%s', (_name, props, prefix, expected) => {
    expect(edges(boxStyle(props), prefix)).toEqual(expected);
  });

  test('no all-edges or axis property is left over to fight the per-edge ones', () => {
    // The merge starts from a copy of the style, so padding and marginVertical would survive if
    // they were not deleted after being spread over the edges. The margins become 3, 3 from the
    // style's axis and 2, 2 from mh.
    const style = boxStyle({ p: 4, mh: 2, style: { padding: 1, marginVertical: 3 } });
    expect(style).not.toHaveProperty('padding');
    expect(style).not.toHaveProperty('marginVertical');
    expect(style).not.toHaveProperty('marginHorizontal');
    expect(edges(style, 'margin')).toEqual([3, 3, 2, 2]);
  });

  // The comparison covers the whole style, so an option that sets something extra fails too. An
  // unknown palette name resolves to no colour, and the property is then left out rather than
  // passed on as an invalid value.
  test.each<[ViewProps, Record<string, unknown>]>([
    [{ flex: true }, { flex: 1 }],
    [{ flex: 2 }, { flex: 2 }],
    [{ flex: 0 }, {}],
    [{ flex: false }, {}],
    [
      { row: true, full: true },
      { flexDirection: 'row', width: '100%' },
    ],
    [
      { aic: true, jcc: true },
      { alignItems: 'center', justifyContent: 'center' },
    ],
    [
      { aie: true, jce: true },
      { alignItems: 'flex-end', justifyContent: 'flex-end' },
    ],
    [
      { ais: true, jcs: true },
      { alignItems: 'flex-start', justifyContent: 'flex-start' },
    ],
    [{ between: true }, { justifyContent: 'space-between' }],
    [{ around: true }, { justifyContent: 'space-around' }],
    [
      { br: 6, bg: 'layoutBg', bc: 'red' },
      { borderRadius: 6, backgroundColor: '#242D3D', borderColor: '#CA2558' },
    ],
    [
      { bg: '#123456', bc: 'rgba(1,2,3,0.5)' },
      { backgroundColor: '#123456', borderColor: 'rgba(1,2,3,0.5)' },
    ],
    [{ bg: 'transparent' }, { backgroundColor: 'transparent' }],
    [{ bg: 'notAPaletteName' }, {}],
    [{ br: 0, bg: '' }, {}],
    [{ flex: true, style: { flex: 3 } }, { flex: 3 }],
  ])('%j sets %j', (props, expected) => {
    expect(boxStyle(props)).toEqual(expected);
  });

  test('other props pass through to the platform element', () => {
    render(<View testID="box" accessibilityLabel="panel" pointerEvents="none" row />);
    const el = screen.getByTestId('box');
    expect(el.props.accessibilityLabel).toBe('panel');
    expect(el.props.pointerEvents).toBe('none');
    // Options are turned into style and must not also reach the platform element as props.
    expect(el.props).not.toHaveProperty('row');
  });

  test('equal option sets share one style object', () => {
    render(
      <>
        <View testID="a" row p={4} bg="red" />
        <View testID="b" row p={4} bg="red" />
      </>,
    );
    // Identity is checked, not equality: both elements give the same cache key, so they must
    // receive the very same object. Memoising on the style, and registering it once in the
    // browser, depend on this.
    expect(screen.getByTestId('a').props.style).toBe(screen.getByTestId('b').props.style);
  });
});

describe('TouchableOpacity', () => {
  test('takes the options, passes the handler, presses at 0.8 opacity', () => {
    const onPress = jest.fn();
    render(
      <TouchableOpacity testID="btn" onPress={onPress} row pv={6} accessibilityLabel="open">
        <Text>Go</Text>
      </TouchableOpacity>,
    );
    // The press is fired on the inner text and travels up to the nearest handler, as a touch on
    // the label would.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
    const style = styleOf('btn');
    expect(style).toMatchObject({ flexDirection: 'row', paddingTop: 6, paddingBottom: 6 });
    // The pressed opacity is the component's own prop on the platform element.
    expect(screen.UNSAFE_getByProps({ activeOpacity: 0.8 })).toBeTruthy();
  });

  test('disabled passes through', () => {
    const onPress = jest.fn();
    render(
      <TouchableOpacity onPress={onPress} disabled>
        <Text>No</Text>
      </TouchableOpacity>,
    );
    // The event is still sent to the child text, so it is the disabled prop that has to keep the
    // handler from running.
    fireEvent.press(screen.getByText('No'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ScrollView', () => {
  test('options style the scrolled content; indicators hidden; frame style stays on the frame', () => {
    render(
      <ScrollView testID="sv" p={10} pt={2} flexGrow bg="layoutBg" style={{ margin: 3 }} horizontal>
        <Text>row</Text>
      </ScrollView>,
    );
    // Looking up the platform component by type gives the props handed to it, including
    // contentContainerStyle, which belongs to the content and not to the frame.
    const sv = screen.UNSAFE_getByType(RNScrollView);
    expect(sv.props.showsVerticalScrollIndicator).toBe(false);
    expect(sv.props.showsHorizontalScrollIndicator).toBe(false);
    expect(sv.props.horizontal).toBe(true);
    expect(sv.props.style).toEqual({ margin: 3 });
    // The exact comparison proves that the frame's margin 3 does not leak into the content. The
    // top edge takes 2 from pt, the other three take 10 from p.
    expect(StyleSheet.flatten(sv.props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      backgroundColor: light.layoutBg,
      paddingTop: 2,
      paddingBottom: 10,
      paddingLeft: 10,
      paddingRight: 10,
    });
  });

  test('contentContainerStyle is applied after the options with the same edge rules', () => {
    // The narrower paddingTop 5 replaces pv 20 at the top only, so the bottom keeps 20. Without
    // the per-edge rule a leftover paddingVertical would sit beside paddingTop.
    render(<ScrollView pv={20} contentContainerStyle={{ paddingTop: 5 }} />);
    const sv = screen.UNSAFE_getByType(RNScrollView);
    expect(StyleSheet.flatten(sv.props.contentContainerStyle)).toEqual({
      paddingTop: 5,
      paddingBottom: 20,
    });
  });
});

describe('Text', () => {
  // The lookup by type throws unless exactly one platform Text is rendered, so the node passed in
  // must not nest another.
  function textStyle(node: React.ReactElement) {
    render(node);
    return StyleSheet.flatten(screen.UNSAFE_getByType(RNText).props.style);
  }

  test('fs 14 without colour: black, Roboto-Medium, the scale size for 14, no weight', () => {
    const style = textStyle(<Text fs={14}>x</Text>);
    expect(style).toEqual({
      fontSize: FONT_SIZE_SCALE[14],
      fontFamily: 'Roboto-Medium',
      color: light.black,
    });
  });

  // Weight is expressed by the font family alone, so fontWeight must stay absent. When both flags
  // are set light wins over bold, and thin and medium change nothing because the medium face is
  // the default.
  test.each([
    [{ bold: true }, 'Roboto-Bold'],
    [{ light: true }, 'Roboto-Light'],
    [{ bold: true, light: true }, 'Roboto-Light'],
    [{ thin: true, medium: true }, 'Roboto-Medium'],
  ])('%j draws in %s', (props, family) => {
    const style = textStyle(<Text {...props}>x</Text>);
    expect(style.fontFamily).toBe(family);
    expect(style).not.toHaveProperty('fontWeight');
  });

  test('every nominal size is in the scale; others pass through; default 12', () => {
    // A size missing from the scale reads as undefined, which fails this comparison. 13 is not in
    // the scale and is drawn as it stands.
    for (const n of [10, 12, 14, 16, 18, 20, 26, 30]) expect(FONT_SIZE_SCALE[n]).toBeGreaterThan(0);
    expect(textStyle(<Text fs={13}>x</Text>).fontSize).toBe(13);
  });

  test('default size is the scale size for 12', () => {
    expect(textStyle(<Text>x</Text>).fontSize).toBe(FONT_SIZE_SCALE[12]);
  });

  // Only a part of the style is matched, because font size, family and a default colour come with
  // every text. The last row shows that flex and the margin options are taken by Text as well.
  test.each([
    [{ color: 'red' }, { color: light.red }],
    [{ color: '#ABCDEF' }, { color: '#ABCDEF' }],
    [{ center: true }, { textAlign: 'center' }],
    [{ right: true }, { textAlign: 'right' }],
    [
      { flex: true, mt: 4, mh: 2 },
      { flex: 1, marginTop: 4, marginLeft: 2, marginRight: 2 },
    ],
  ])('%j', (props, expected) => {
    expect(textStyle(<Text {...props}>x</Text>)).toMatchObject(expected);
  });

  test('an unknown colour name gives no colour', () => {
    // A colour that is given but cannot be resolved is left out; the black default applies only
    // when no colour is given.
    expect(textStyle(<Text color="noSuchColour">x</Text>)).not.toHaveProperty('color');
  });

  test('style comes last but margins keep the edge rule; box-only options are not applied', () => {
    // The cast lets bg past the prop types, to show that an option outside TEXT_KEYS is dropped at
    // run time too. The top margin is 6, since the mt edge is narrower than the style's all-edges
    // margin, which still gives 1 to the bottom.
    const props = { mt: 6, bg: 'red', style: { margin: 1, color: '#111', fontFamily: 'Other' } };
    const style = textStyle(<Text {...(props as object)}>x</Text>);
    expect(style).toMatchObject({
      marginTop: 6,
      marginBottom: 1,
      color: '#111',
      fontFamily: 'Other',
    });
    expect(style).not.toHaveProperty('backgroundColor');
  });

  test('numberOfLines and content pass through', () => {
    render(<Text numberOfLines={2}>Kickora</Text>);
    expect(screen.getByText('Kickora').props.numberOfLines).toBe(2);
  });
});

describe('Layout', () => {
  // mockClear forgets the recorded calls but keeps a return value set earlier, so a test that
  // depends on the insets has to set its own before rendering.
  afterEach(() => mockedInsets.mockClear());

  // The left inset is added to the padding: without p the padding is 10, so 24 + 10 = 34. Here p 0
  // is a real value, unlike a zero box option: the left edge is 24 and the others must be present
  // as 0.
  test.each([
    [undefined, 24, 34, 10],
    [0, 24, 24, 0],
    [5, 0, 5, 5],
  ])('p %j with a %d-unit left inset: left %d, others %d', (p, inset, left, other) => {
    // Top and bottom are not zero on purpose: the expected paddings leave 11 and 12 out, so adding
    // these insets would fail the test.
    mockedInsets.mockReturnValue({ top: 11, bottom: 12, left: inset, right: 0 });
    render(
      <Layout testID="layout" p={p}>
        <Text>body</Text>
      </Layout>,
    );
    const style = styleOf('layout');
    expect(style).toMatchObject({
      flex: 1,
      backgroundColor: light.backgroundColor,
      paddingTop: other,
      paddingBottom: other,
      paddingLeft: left,
      paddingRight: other,
    });
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('scroll puts the paddings and style on the scrolled content', () => {
    mockedInsets.mockReturnValue({ top: 0, bottom: 0, left: 24, right: 8 });
    render(
      <Layout scroll style={{ paddingBottom: 40 }}>
        <Text>long</Text>
      </Layout>,
    );
    const sv = screen.UNSAFE_getByType(RNScrollView);
    // Both sides add their inset to the default 10, giving 24 + 10 = 34 and 8 + 10 = 18, while the
    // style's paddingBottom 40 replaces the default.
    expect(StyleSheet.flatten(sv.props.contentContainerStyle)).toEqual({
      paddingTop: 10,
      paddingBottom: 40,
      paddingLeft: 34,
      paddingRight: 18,
    });
    // The first View in tree order is the outermost one. The exact comparison shows that it
    // carries no padding, which would otherwise be applied twice, once outside and once inside the
    // scrolled content.
    const frame = screen.UNSAFE_getAllByType(RNView)[0];
    expect(StyleSheet.flatten(frame.props.style)).toEqual({
      flex: 1,
      backgroundColor: light.backgroundColor,
    });
    expect(screen.getByText('long')).toBeTruthy();
  });
});

describe('Divider', () => {
  // The colour may be a palette name or a raw value, and both end up as the background. The margin
  // option mv goes through the same edge split as on a box, so it appears as marginTop and
  // marginBottom.
  test.each([
    [{}, { width: '100%', height: 1, backgroundColor: light.gray100 }],
    [
      { width: 40, height: 2, color: 'divider' },
      { width: 40, height: 2, backgroundColor: light.divider },
    ],
    [
      { color: '#FF0000', mv: 4 },
      { backgroundColor: '#FF0000', marginTop: 4, marginBottom: 4 },
    ],
  ])('%j', (props, expected) => {
    render(<Divider testID="d" {...props} />);
    expect(styleOf('d')).toMatchObject(expected);
  });
});

describe('Loading', () => {
  // With no language the translated word is empty, so the two dots alone show that something is
  // under way.
  test('shows only ".." while no language is set', () => {
    render(
      <TranslateProvider>
        <Loading />
      </TranslateProvider>,
    );
    expect(screen.getByText('..')).toBeTruthy();
  });

  test('shows the English loading text followed by ".."', () => {
    // If the list had no "en" entry, find would give undefined and the provider would start
    // without a language, so the text check below would fail.
    const english = languageList.find((l) => l.value === 'en');
    render(
      <TranslateProvider initialLanguage={english}>
        <Loading />
      </TranslateProvider>,
    );
    expect(screen.getByText('Loading..')).toBeTruthy();
    // The box is found by its progressbar role, so the test also fails if that role is lost.
    const box = screen.getByRole('progressbar');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: light.layoutBg,
    });
  });
});
