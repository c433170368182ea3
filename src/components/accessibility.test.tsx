/*
 * Covers the prop builders of the accessibility module twice: called directly with their results
 * compared, and through rendered components, where the same props must reach the views and the
 * queries. Platform.OS is replaced before the call or render, because the builders read it each
 * time they run, and one afterEach puts it back. Keyboard cases hand a made-up event to the
 * onKeyDownCapture handler, either through fireEvent or by calling it straight. The language cases
 * check translated names and the lang value written to a fake document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import {
  pictureProps,
  spaceClicksWithinProps,
  spaceKeyProps,
  tabPanelProps,
} from './accessibility';
import { Header } from './Header';
import { PagedTabs } from './PagedTabs';
import { Text, TouchableOpacity } from './primitives';
import { RemoteImage } from './RemoteImage';
import { Standings } from './Standings';
import { Switch } from './Switch';
import { TabBar, TabItem, TabList } from './TabBar';
import { useTranslate } from '../stores/TranslateContext';
import { renderWithProviders } from '../test/render';

// babel-jest lifts this call above the imports, so the components load with the stub hook already
// in place. Each call of the hook makes new jest.fn() objects, so a test can't reach the ones a
// component received.
jest.mock('../navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() }),
}));

/** Runs the case as the web build: the platform is read when the props are made. */
function onWeb() {
  // Takes effect only for props made afterwards, so call it before rendering or building props.
  // The afterEach below undoes it.
  jest.replaceProperty(Platform, 'OS', 'web');
}
// Also restores properties swapped with replaceProperty. Without it a case that chose 'web' would
// leave the later ones on that platform.
afterEach(() => jest.restoreAllMocks());

/**
 * A minimal key event. It has no target unless extra brings one, and spaceKeyProps takes an
 * undefined target as the control itself, so the simple cases need no elements.
 */
const key = (k: string, extra: Record<string, unknown> = {}) => ({
  key: k,
  preventDefault: jest.fn(),
  ...extra,
});

describe('hidden pages', () => {
  // Rows are title, platform, hidden and the props that must be there. The matcher accepts further
  // props, so a row lists only what matters: the hidden web panel also carries its aria-label, for
  // instance.
  test.each([
    ['web, hidden', 'web', true, { role: 'tabpanel', 'aria-hidden': true, inert: true }],
    ['web, showing', 'web', false, { role: 'tabpanel', 'aria-label': 'Summary' }],
    [
      'native, hidden',
      'ios',
      true,
      { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true },
    ],
    [
      'native, showing',
      'ios',
      false,
      { importantForAccessibility: 'auto', accessibilityElementsHidden: false },
    ],
  ] as const)('%s', (_, os, hidden, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(tabPanelProps(hidden, 'Summary')).toMatchObject(expected);
    // Needs its own check, as toMatchObject would let an extra tabIndex pass unnoticed.
    if (hidden) expect(tabPanelProps(hidden, 'Summary')).not.toHaveProperty('tabIndex');
  });

  test('a pager shows one panel named by its tab; the others are out of reach', () => {
    const tabs = [
      { labelKey: 'summary', value: 0 },
      { labelKey: 'statistics', value: 1 },
    ];
    renderWithProviders(
      <PagedTabs
        tabs={tabs}
        pageWidth={300}
        renderPage={(tab) => (
          <TouchableOpacity onPress={() => undefined} testID={`inside-${tab.value}`}>
            <Text>{`page ${tab.value}`}</Text>
          </TouchableOpacity>
        )}
      />,
      { navigation: false },
    );
    expect(screen.getByText('page 0')).toBeTruthy();
    // Default queries skip elements hidden from accessibility, so null means the page can't be
    // reached, whether it is mounted or not.
    expect(screen.queryByText('page 1')).toBeNull();
    // No platform is chosen in this case, so the native props are the ones to look for.
    expect(screen.getByTestId('paged-tabs-page-0').props.accessibilityElementsHidden).toBe(false);
    expect(screen.getByTestId('paged-tabs-page-0').props['aria-label']).toBe('Summary');

    // The tab is found by its translated name, while the page content is built from its value:
    // pressing 'Statistics' must bring up page 1.
    fireEvent.press(screen.getByRole('tab', { name: 'Statistics' }));
    expect(screen.queryByText('page 0')).toBeNull();
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.getByTestId('paged-tabs-page-1').props['aria-label']).toBe('Statistics');
  });
});

describe('pictures', () => {
  // The label of two spaces is trimmed before the test for a name, so it counts as none and gives
  // the same props as undefined.
  test.each([
    ['web, named', 'web', 'Rovers FC', { accessibilityLabel: 'Rovers FC' }],
    ['web, decorative', 'web', undefined, { accessibilityLabel: '', 'aria-hidden': true }],
    [
      'web, blank label is decoration',
      'web',
      '  ',
      { accessibilityLabel: '', 'aria-hidden': true },
    ],
    [
      'native, named',
      'android',
      'Rovers FC',
      { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Rovers FC' },
    ],
    ['native, decorative', 'android', undefined, { accessible: false }],
  ] as const)('%s', (_, os, label, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(pictureProps(label)).toEqual(expect.objectContaining(expected));
    // objectContaining ignores extra props, so the missing label is checked apart: native
    // decoration has no accessibilityLabel at all, whereas the web gets an empty one.
    if (os === 'android' && !label)
      expect(pictureProps(label)).not.toHaveProperty('accessibilityLabel');
  });

  test('a labelled remote picture is an image with that name; an unlabelled one is not reached', () => {
    renderWithProviders(
      <>
        <RemoteImage uri="http://x/team/1.png" size={20} accessibilityLabel="Rovers FC" />
        <RemoteImage uri="http://x/team/2.png" size={20} testID="plain" />
      </>,
      { navigation: false },
    );
    // Two pictures are rendered but one image is found: the unlabelled one has accessible false
    // and no image role.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Rovers FC' })).toBeTruthy();
    expect(screen.getByTestId('plain').props.accessible).toBe(false);
  });

  test('the team logo in a header is named after the team', () => {
    renderWithProviders(<Header title="Rovers FC" titleLogoUrl="http://x/team/1.png" />, {
      navigation: false,
    });
    // Only title and titleLogoUrl are passed, so the name has to come from the title.
    expect(screen.getByTestId('header-logo').props.accessibilityLabel).toBe('Rovers FC');
  });
});

describe('roles and states', () => {
  test('pill tabs sit in a tab list; the standings switch says whether it is on', () => {
    renderWithProviders(<Standings data={{ total: [] }} />, { navigation: false });
    // A tab list is a group, not something a screen reader stops on: find it as a host view.
    const lists = screen.root.findAll(
      (node: { type: unknown; props: { accessibilityRole?: string } }) =>
        typeof node.type === 'string' && node.props.accessibilityRole === 'tablist',
    );
    // The string type check above matters for this count: composite components holding the same
    // accessibilityRole prop would otherwise be counted beside the host view.
    expect(lists).toHaveLength(1);
    expect(
      within(lists[0])
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Overall', 'Home', 'Away']);
    const more = screen.getByRole('switch', { name: 'More' });
    expect(more).not.toBeChecked();
    fireEvent.press(more);
    expect(screen.getByRole('switch', { name: 'More' })).toBeChecked();
  });

  test('a tab list passes its layout on', () => {
    renderWithProviders(
      <TabList testID="list" jcc>
        <TabItem item={{ labelKey: 'today', value: 1 }} />
      </TabList>,
      { navigation: false },
    );
    // The testID and the tablist role have to land on the same host view.
    expect(screen.getByTestId('list').props.accessibilityRole).toBe('tablist');
  });
});

describe('keys', () => {
  // Runs even when a case fails halfway, so the fake clock can't leak into later cases.
  afterEach(() => jest.useRealTimers());

  test('Space presses a switch, a tab and a radio row on the web; Enter is left to the press handling', () => {
    // The switch animates on timers; fake ones never fire outside act before the unmount.
    jest.useFakeTimers();
    // Has to come before the render, since on a native platform spaceKeyProps returns no handler
    // and the events below would reach nothing.
    onWeb();
    const onSwitch = jest.fn();
    const onTab = jest.fn();
    const onRadio = jest.fn();
    renderWithProviders(
      <>
        <Switch checked={false} label="Live" onSwitch={onSwitch} />
        <TabBar data={[{ labelKey: 'today', value: 1 }]} setActiveTab={onTab} />
        <TouchableOpacity accessibilityRole="radio" onPress={onRadio} testID="radio">
          <Text>Deutsch</Text>
        </TouchableOpacity>
      </>,
      { navigation: false },
    );
    // Pairs each control with the mock its press should call, so that one loop can put all three
    // through the same keys.
    const controls: [ReturnType<typeof screen.getByRole>, jest.Mock][] = [
      [screen.getByRole('switch'), onSwitch],
      [screen.getByRole('tab'), onTab],
      [screen.getByTestId('radio'), onRadio],
    ];
    for (const [control, handler] of controls) {
      const space = key(' ');
      // fireEvent passes the object as it is to onKeyDownCapture, which is why its preventDefault
      // mock can be inspected afterwards.
      fireEvent(control, 'keyDownCapture', space);
      expect(handler).toHaveBeenCalledTimes(1);
      // Space would scroll the page as well.
      expect(space.preventDefault).toHaveBeenCalled();
      // A held key repeats: the handler still stops the scrolling but doesn't press again. Enter
      // and 'a' return at the first check, so the count stays at 1 after four events.
      fireEvent(control, 'keyDownCapture', key(' ', { repeat: true }));
      fireEvent(control, 'keyDownCapture', key('Enter'));
      fireEvent(control, 'keyDownCapture', key('a'));
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  test('a disabled switch swallows Space without pressing; a plain button is left to the web build', () => {
    onWeb();
    const onPress = jest.fn();
    // The third argument marks the control disabled. A handler is still returned, because Space
    // must be kept from scrolling the page even when nothing is pressed. The cast is needed as
    // Props values are unknown.
    const { onKeyDownCapture } = spaceKeyProps('switch', onPress, true) as {
      onKeyDownCapture: (e: unknown) => void;
    };
    const space = key(' ');
    onKeyDownCapture(space);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    // 'button' is not among the Space roles, so no handler is added beside the web build's own.
    expect(spaceKeyProps('button', onPress)).toEqual({});
  });

  test('a key from something inside the control is not the control’s', () => {
    onWeb();
    const onPress = jest.fn();
    const { onKeyDownCapture } = spaceKeyProps('tab', onPress) as {
      onKeyDownCapture: (e: unknown) => void;
    };
    // Target and currentTarget are compared by identity, so plain objects will do: a different {}
    // plays the inner element, and the same object in both places plays the control.
    const control = {};
    onKeyDownCapture(key(' ', { target: {}, currentTarget: control }));
    expect(onPress).not.toHaveBeenCalled();
    onKeyDownCapture(key(' ', { target: control, currentTarget: control }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('on native the keys are left to the platform', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The role and the handler would both qualify on the web, so the empty result comes from the
    // platform alone.
    expect(spaceKeyProps('switch', jest.fn())).toEqual({});
    expect(spaceClicksWithinProps()).toEqual({});
  });

  test('inside a library tab bar, Space clicks the focused tab and nothing else', () => {
    onWeb();
    const { onKeyDownCapture } = spaceClicksWithinProps() as {
      onKeyDownCapture: (e: unknown) => void;
    };
    // Offers just the two members the handler uses. getAttribute answers with the role whatever
    // name it is asked for.
    const element = (role: string | null) => ({ getAttribute: () => role, click: jest.fn() });
    const tab = element('tab');
    const link = element('link');
    // Of the three events only the first has both the Space key and a listed role. The second
    // fails on the key, the third on the role 'link'.
    onKeyDownCapture(key(' ', { target: tab }));
    onKeyDownCapture(key('x', { target: tab }));
    onKeyDownCapture(key(' ', { target: link }));
    expect(tab.click).toHaveBeenCalledTimes(1);
    expect(link.click).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  test.each([
    ['en', 'Back'],
    ['de', 'Zurück'],
    ['ja', '戻る'],
  ] as const)('the back button is named in %s', (language, name) => {
    // The name is looked up in the chosen language, so an untranslated label would fail the 'de'
    // and 'ja' rows.
    renderWithProviders(<Header back title="x" />, { navigation: false, language });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('the page language follows the app language', () => {
    const root = { lang: '' };
    const globals = globalThis as { document?: unknown };
    const before = globals.document;
    // Installed before the render, because the starting language must already be written to
    // root.lang when the first expectation reads it.
    globals.document = { documentElement: root };
    try {
      // Chooser overwrites this no-op when it renders, which lets the test change the language
      // from outside the component.
      let setLanguage: ReturnType<typeof useTranslate>['setLanguage'] = () => undefined;
      function Chooser() {
        setLanguage = useTranslate().setLanguage;
        return null;
      }
      renderWithProviders(<Chooser />, { navigation: false, language: 'en' });
      expect(root.lang).toBe('en');
      // act flushes the state update and its effects, so root.lang can be read straight after.
      act(() => setLanguage({ label: 'Deutsch', value: 'de' }));
      expect(root.lang).toBe('de');
      act(() => setLanguage({ label: 'Français', value: 'fr' }));
      expect(root.lang).toBe('fr');
    } finally {
      // In finally, so that a failed expectation doesn't leave the fake document for other cases.
      // If there was none before, typeof document reads 'undefined' again.
      globals.document = before;
    }
  });
});
