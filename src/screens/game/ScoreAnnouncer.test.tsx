/*
 * Checks the spoken score line twice: first the pure function that picks the words, through a
 * table of before and after states, then the mounted component through rerenders. The component
 * tests depend on order, since each rerender is compared with the state the previous ones left
 * behind.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { announcementFor, ScoreAnnouncer } from './ScoreAnnouncer';
import { renderWithProviders } from '../../test/render';

/**
 * The default status lets a case change the score alone.
 */
const match = (score: string, status = 'Playing') => ({
  homeTeam: 'Northport FC',
  awayTeam: 'Brimfield',
  score,
  status,
});

// Puts the replaced Platform.OS and the spied method back, so the iOS case does not reach other
// tests.
afterEach(() => jest.restoreAllMocks());

describe('what the open match says', () => {
  test.each([
    ['the first record', undefined, match('1 - 1'), "60'", undefined],
    ['no change', { score: '1 - 1', status: 'Playing' }, match('1 - 1'), "61'", undefined],
    [
      'a goal',
      { score: '1 - 1', status: 'Playing' },
      match('2 - 1'),
      "62'",
      'Northport FC 2 – 1 Brimfield',
    ],
    [
      'the final whistle',
      { score: '2 - 1', status: 'Playing' },
      match('2 - 1', 'Played'),
      'FT',
      'Northport FC 2 – 1 Brimfield, FT',
    ],
    [
      'a status first known',
      { score: '2 - 1', status: '' },
      match('2 - 1', 'Playing'),
      "5'",
      undefined,
    ],
    ['a record without a score', { score: '0 - 0', status: 'Playing' }, match(''), '', undefined],
  ])('%s', (_, before, record, pill, expected) => {
    // An expected undefined stands for silence.
    expect(announcementFor(before, record, pill)).toBe(expected);
  });
});

describe('ScoreAnnouncer', () => {
  // Queried again on each call, so every check reads the element as last rendered.
  const region = () => screen.getByTestId('score-announcer');

  test('a polite live region, silent when first drawn, then reading each goal once', () => {
    const view = renderWithProviders(<ScoreAnnouncer record={match('1 - 1')} pillText="60'" />, {
      navigation: false,
    });
    expect(region().props['aria-live']).toBe('polite');
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(region()).toHaveTextContent('');

    // Score and status are both unchanged, so the component's effect does not run again.
    view.rerender(<ScoreAnnouncer record={match('1 - 1')} pillText="61'" />);
    expect(region()).toHaveTextContent('');

    view.rerender(<ScoreAnnouncer record={match('2 - 1')} pillText="62'" />);
    expect(region()).toHaveTextContent('Northport FC 2 – 1 Brimfield');
    // The minute ticking on says nothing new.
    view.rerender(<ScoreAnnouncer record={match('2 - 1')} pillText="63'" />);
    expect(region()).toHaveTextContent('Northport FC 2 – 1 Brimfield');

    // Compared with the stored '2 - 1', not with the first record.
    view.rerender(<ScoreAnnouncer record={match('2 - 2')} pillText="80'" />);
    expect(region()).toHaveTextContent('Northport FC 2 – 2 Brimfield');
  });

  test('on iOS the goal is announced to VoiceOver, once', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, spyOn returns that mock with its earlier calls, which would
    // spoil the exact list checked below.
    announce.mockClear();
    const view = renderWithProviders(<ScoreAnnouncer record={match('0 - 0')} pillText="10'" />, {
      navigation: false,
    });
    view.rerender(<ScoreAnnouncer record={match('0 - 1')} pillText="11'" />);
    // Only the minute differs here, so a second announcement would fail the test.
    view.rerender(<ScoreAnnouncer record={match('0 - 1')} pillText="12'" />);
    expect(announce.mock.calls).toEqual([['Northport FC 0 – 1 Brimfield']]);
  });
});
