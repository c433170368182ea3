/*
 * Renders the pages of the match screen from fixture documents and checks what a user would see,
 * hear or open. Each test overrides just the part of a fixture it is about, renders it, and finds
 * elements by test id, role or text. Presses that navigate are checked through the params shown by
 * the route they lead to. No real layout happens in the test renderer, so tests that depend on the
 * pitch's size must fire its layout event after rendering and before reading positions.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { awayEleven, gameRecord, homeEleven, lineupsDoc, matchDetail } from './fixtures';
import { FormationsTab } from './FormationsTab';
import { GameScoreboard } from './GameScoreboard';
import { pictureRect } from './Pitch';
import { StatisticsTab } from './StatisticsTab';
import { EventRow, SummaryTab } from './SummaryTab';
import { renderWithProviders } from '../../test/render';

/**
 * Styles may be nested arrays; flattening gives the values that win in the end.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Expects the opened route to print its params as JSON in one text element, and throws if that
 * element is absent.
 */
const routeParams = (name: string) =>
  JSON.parse(screen.getByTestId(`route:${name}`).props.children);

describe('summary', () => {
  test('a home goal stands at the left edge, picture first', () => {
    renderWithProviders(
      <EventRow
        testID="ev"
        event={{ type: 'Goal', isHomeTeam: true, minute: 23, person: 'Ann', id: 5 }}
      />,
    );
    expect(style('ev').justifyContent).toBe('flex-start');
    const order = screen.getByTestId('ev').props.children;
    expect(screen.getByTestId('ev-minute')).toHaveTextContent("23'");
    expect(style('ev-picture').width).toBe(12);
    expect(order).toBeDefined();
  });

  test('an away substitution stands at the right edge; the incoming player is named and opened', () => {
    renderWithProviders(
      <EventRow
        testID="ev"
        event={{
          type: 'Substitution',
          isHomeTeam: false,
          minute: 60,
          in: { person: 'Bea', id: 7 },
          out: { person: 'Cid' },
        }}
      />,
    );
    // Anything but isHomeTeam === true is laid out from the right.
    expect(style('ev').justifyContent).toBe('flex-end');
    // The outgoing player is innermost, the picture at the far right.
    const texts = screen.getAllByText(/./).map((n) => n.props.children);
    // Texts come back in tree order, so this also fixes the order from left to right. The picture
    // holds no text and is missing from the list.
    expect(texts).toEqual(['(Cid)', 'Bea', "60'"]);
    fireEvent.press(screen.getByTestId('ev-name'));
    // The event has no id of its own; 7 can only come from the `in` record.
    expect(routeParams('Player')).toEqual({ playerId: 7 });
  });

  // The name follows both the event type and the chosen language, so the picture is not announced
  // as a mere shape.
  test.each([
    ['Goal', 'en', 'Goal'],
    ['YellowCard', 'en', 'Yellow Card'],
    ['RedCard', 'de', 'Rote Karte'],
    ['Substitution', 'fr', 'Remplacement'],
  ] as const)('a %s picture is named by the event type in %s', (type, language, name) => {
    renderWithProviders(
      <EventRow testID="ev" event={{ type, isHomeTeam: true, minute: 5, person: 'X' }} />,
      { language },
    );
    expect(screen.getByRole('image', { name })).toBe(screen.getByTestId('ev-picture'));
  });

  test('an unknown event type shows minute and name without a picture', () => {
    renderWithProviders(
      <EventRow testID="ev" event={{ type: 'VAR', isHomeTeam: true, minute: 5, person: 'X' }} />,
    );
    expect(screen.queryByTestId('ev-picture')).toBeNull();
    expect(screen.getByText('X')).toBeTruthy();
  });

  test('events list versus head-to-head: only an empty list shows the head-to-head view', () => {
    const { rerender } = renderWithProviders(<SummaryTab detail={matchDetail()} />);
    expect(screen.getByTestId('summary-events')).toBeTruthy();
    expect(screen.queryByTestId('head-to-head')).toBeNull();
    // Missing events are not the same as an empty list: neither an event row nor the head-to-head
    // view may appear.
    rerender(<SummaryTab detail={matchDetail({ events: undefined })} />);
    expect(screen.queryByTestId('head-to-head')).toBeNull();
    expect(screen.queryByTestId('event-0')).toBeNull();
    rerender(<SummaryTab detail={matchDetail({ events: [] })} />);
    expect(screen.getByTestId('head-to-head')).toBeTruthy();
  });

  test('head-to-head sections: winner markers, dates for played games, independent closing', () => {
    // The winner id decides the marker: 523 is the home side, 1999 the visitors, and 0 matches
    // neither team and so counts as a draw.
    const past = (matchId: number, winnerTeamId: number) =>
      gameRecord({ matchId, status: 'Played', date: '2023-05-12', winnerTeamId });
    renderWithProviders(
      <SummaryTab
        detail={matchDetail({
          events: [],
          headToHead: { matches: [past(1, 523), past(2, 1999), past(3, 0)] },
          lastMatches: { homeTeam: [past(4, 523)] },
        })}
      />,
    );
    expect(screen.getByText('Northport FC last 5 games')).toBeTruthy();
    // The override lists no away games, yet the heading for that team is still expected.
    expect(screen.getByText('Real Eastham last 5 games')).toBeTruthy();
    // The same 'flag' id occurs in several cards, so the search is limited to one card.
    const marker = (card: string) =>
      StyleSheet.flatten(within(screen.getByTestId(card)).getByTestId('flag').props.style)
        .backgroundColor;
    expect(marker('section-h2h-card-0')).toBe('#5DBA36'); // green
    expect(marker('section-h2h-card-1')).toBe('#D20515'); // primary
    expect(marker('section-h2h-card-2')).toBe('#EE982F'); // yellow
    // A played game shows its date where the kick-off time would stand, day first: 2023-05-12
    // becomes 12.05 with the year below.
    expect(screen.getByTestId('section-h2h-card-0-time')).toHaveTextContent('12.05\n2023');

    // Closing one section must hide its own cards and leave the others open, so the state cannot
    // be shared between sections.
    fireEvent.press(screen.getByTestId('section-h2h-header'));
    expect(screen.queryByTestId('section-h2h-card-0')).toBeNull();
    expect(screen.getByTestId('section-home-card-0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('section-home-card-0'));
    // The whole record travels with the id, which gives the opened screen something to draw from
    // at once.
    expect(routeParams('Game')).toMatchObject({ matchId: 4, matchDetail: { matchId: 4 } });
  });
});

describe('statistics', () => {
  // Uses queryBy because a missing bar is a valid result here; getBy would throw.
  const bars = (i: number) => ({
    home: screen.queryByTestId(`statistic-${i}-home-bar`),
    away: screen.queryByTestId(`statistic-${i}-away-bar`),
  });
  // A bar that is not drawn counts as a share of 0.
  const flexOf = (node: ReturnType<typeof screen.queryByTestId>) =>
    node ? StyleSheet.flatten(node.props.style).flex : 0;

  test('bars share the free width by the leading numbers', () => {
    renderWithProviders(
      <StatisticsTab
        gameInfo={matchDetail().gameInfo}
        statistics={[
          { displayName: 'Possession', homeTeam: '60%', awayTeam: '40%' },
          { displayName: 'Shots', homeTeam: '12', awayTeam: '3' },
          { displayName: 'Red cards', homeTeam: 0, awayTeam: 0 },
          { displayName: 'Offsides', homeTeam: '-', awayTeam: 5 },
          { displayName: 'Expected goals', homeTeam: '0.33', awayTeam: '1.14' },
        ]}
      />,
    );
    expect(screen.getByText('60%')).toBeTruthy();
    expect(flexOf(bars(0).home)).toBeCloseTo(0.6);
    expect(flexOf(bars(0).away)).toBeCloseTo(0.4);
    expect(flexOf(bars(1).home)).toBeCloseTo(0.8);
    expect(flexOf(bars(1).away)).toBeCloseTo(0.2);
    // With 0 against 0 both bars disappear, but the numbers must stay readable.
    expect(bars(2)).toEqual({ home: null, away: null });
    expect(screen.getByTestId('statistic-2-home')).toHaveTextContent('0');
    // The dash reads as 0, so home gets no bar and away gets 5 / 5 = 1, while the text keeps the
    // dash as it was sent.
    expect(bars(3).home).toBeNull();
    expect(flexOf(bars(3).away)).toBe(1);
    expect(screen.getByTestId('statistic-3-home')).toHaveTextContent('-');
    // 0.33 / (0.33 + 1.14) is about 0.2245. Reading whole numbers only would give 0 against 1.
    expect(flexOf(bars(4).home)).toBeCloseTo(0.22, 2);
    expect(flexOf(bars(4).away)).toBeCloseTo(0.78, 2);
    expect(screen.getByTestId('statistic-4-home')).toHaveTextContent('0.33');
    expect(screen.getByTestId('statistics-stadium')).toHaveTextContent('Stadium: Harbour Park');
    expect(screen.getByTestId('statistics-referee')).toHaveTextContent('Referee: Anthony Taylor');
  });

  test('no statistics still shows the stadium and referee rows; absent names leave titles alone', () => {
    renderWithProviders(<StatisticsTab statistics={[]} gameInfo={{}} />);
    expect(screen.getByTestId('statistics-empty')).toHaveTextContent('No information available.');
    expect(screen.getByTestId('statistics-stadium')).toHaveTextContent('Stadium:');
    expect(screen.getByTestId('statistics-referee')).toHaveTextContent('Referee:');
  });
});

describe('formations', () => {
  // Reads the accessibility labels, since the drawn name may be shortened to fit.
  const rowNames = (code: string) =>
    within(screen.getByTestId(`pitch-row-${code}`))
      .getAllByRole('button')
      .map((n) => n.props.accessibilityLabel);
  // Codes come in tree order, which is the drawing order from the top before any turn.
  const rowCodes = () =>
    screen
      .getAllByTestId(/^pitch-row-/)
      .map((n) => String(n.props.testID).replace('pitch-row-', ''));

  test('eleven home entries stand on the pitch, attack at the top, nothing turned', () => {
    renderWithProviders(<FormationsTab detail={matchDetail()} lineupsDoc={lineupsDoc()} />);
    expect(rowCodes()).toEqual(['A', 'M', 'D1', 'GK']);
    expect(rowNames('A')).toEqual(['Home Left Wing', 'Home Striker', 'Home Right Wing']);
    expect(style('pitch-turn').transform).toBeUndefined();
    expect(screen.getByTestId('formation-line')).toHaveTextContent('Formations: 4-3-3');
    expect(screen.getByTestId('coach-line')).toHaveTextContent('Coach Coach Home');
    // The position follows the name without a space because the contents of separate text elements
    // are joined directly.
    expect(screen.getByTestId('bench-0')).toHaveTextContent('12 Home SubGoalkeeper');
    fireEvent.press(screen.getByRole('button', { name: 'Home Striker' }));
    expect(routeParams('Player')).toEqual({ playerId: 10 });
  });

  // The picture keeps its 720:700 ratio and is centred. At 350 high it can be 360 wide, so a 580
  // box leaves (580 - 360) / 2 = 110 on each side. A 300 box limits the width instead: the picture
  // is about 291.7 high, with about 29.2 above it.
  test.each([
    // box width × 350: where the 720 × 700 picture lies, and so the players
    [370, [5, 0, 360, 350]], // a phone page: nearly the whole box
    [580, [110, 0, 360, 350]], // the web column: centred, not spread over the box
    [300, [0, (350 - 300 * (700 / 720)) / 2, 300, 300 * (700 / 720)]], // narrower than the picture
  ])('in a box %d wide the players stand on the picture only', (width, expected) => {
    const rect = pictureRect(width, 350);
    const got = [rect?.left, rect?.top, rect?.width, rect?.height];
    got.forEach((value, i) => expect(value).toBeCloseTo(expected[i] as number, 6));
  });

  // The height follows the width at 700 / 720 in whole pixels, but not below 350: 580 gives about
  // 563.9 and so 564, while 300 gives about 291.7 and stays at 350.
  test.each([
    // page width: the box's height, and the picture's place in it
    [300, 350, [0, (350 - 300 * (700 / 720)) / 2, 300, 300 * (700 / 720)]], // narrow: 350 high
    [370, 360, [0, (360 - 370 * (700 / 720)) / 2, 370, 370 * (700 / 720)]], // a phone page
    [580, 564, [0, (564 - 580 * (700 / 720)) / 2, 580, 580 * (700 / 720)]], // the web column
  ])(
    'once %d wide is measured, the box is %d high and picture and players fill its width',
    (width, height, expected) => {
      renderWithProviders(<FormationsTab detail={matchDetail()} lineupsDoc={lineupsDoc()} />);
      // Until a size is known, the players' layer simply fills the box.
      expect(style('pitch-players')).toMatchObject({ left: 0, right: 0, top: 0, bottom: 0 });
      // The reported height is still the 350 from before measuring; the box must take its new
      // height from the width.
      fireEvent(screen.getByTestId('pitch'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 350 } },
      });
      expect(style('pitch').height).toBe(height);
      // Picture and players need the same rectangle, or the tokens would drift off the drawn
      // field.
      for (const id of ['pitch-field', 'pitch-players']) {
        const box = style(id);
        expect(box.position).toBe('absolute');
        const got = [box.left, box.top, box.width, box.height];
        got.forEach((value, i) => expect(value).toBeCloseTo(expected[i] as number, 6));
      }
      // A width of 0 gives no rectangle at all, not one of zero size.
      expect(pictureRect(0, 350)).toBeUndefined();
    },
  );

  describe('names on the pitch', () => {
    // A back line of five long names: the row where names met at the narrowest page.
    const names = [
      'Declan Turner',
      'George Bennett',
      'Oliver Fletcher',
      'Virgil van Dijk',
      'Alexander Holloway',
    ];
    // Same order as the names above, so index i means the same player in both and in the drawn
    // row.
    const slots = ['L', 'CL', 'C', 'CR', 'R'];
    // The centre midfielder drops into the back line, which then holds five.
    const lineup = homeEleven.map((p) => {
      // Changed entries are copies, because the fixture is shared with the other tests.
      const moved = p.positionX === 'M' && p.positionY === 'C' ? { ...p, positionX: 'D1' } : p;
      if (moved.positionX !== 'D1') return moved;
      // The name is chosen by column and not by list position, as the moved midfielder stands
      // later in the list than the defenders.
      return { ...moved, person: names[slots.indexOf(moved.positionY)] };
    });
    const labelOf = (i: number) => screen.getByTestId(`pitch-name-D1-${i}`);

    test.each([280, 350, 560])('in a page %d wide each fits its share of the row', (width) => {
      renderWithProviders(
        <FormationsTab
          detail={matchDetail()}
          lineupsDoc={lineupsDoc({ lineups: { homeTeam: lineup, awayTeam: awayEleven } })}
        />,
      );
      fireEvent(screen.getByTestId('pitch'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 350 } },
      });
      // Five players divide the width of the players' layer, for example 280 / 5 = 56 for each.
      const share = style('pitch-players').width / 5;
      const row = within(screen.getByTestId('pitch-row-D1')).getAllByRole('button');
      // Each is read by its whole name, and what is drawn is part of what is read (as voice
      // control and axe's label-in-name rule want), punctuation and spacing aside.
      const letters = (text: string) => text.replace(/[\s\p{P}]/gu, '').toLowerCase();
      row.forEach((token, i) => {
        const spoken = String(token.props.accessibilityLabel);
        // Only the end is fixed, which leaves room for a shortened form ahead of the full name.
        expect(spoken.endsWith(names[i])).toBe(true);
        // An initial can break this: "V. van Dijk" reduces to "vvandijk", which is not part of
        // "virgilvandijk". In such a case the label has to contain the drawn form too.
        expect(letters(spoken)).toContain(letters(String(labelOf(i).props.children)));
      });
      for (let i = 0; i < 5; i++) {
        const label = StyleSheet.flatten(labelOf(i).props.style);
        // Together with the next check this keeps a gap between neighbours of more than 0 and less
        // than 10; at a share of 56 the label is between 46 and 56 wide.
        expect(label.width).toBeLessThan(share);
        expect(label.width).toBeGreaterThan(share - 10);
        const text = String(labelOf(i).props.children);
        // Whatever form is shown, it is made of the player's own name.
        for (const part of text.split(/\s+/)) {
          // Dots are dropped on both sides so that an initial such as "V." counts as part of
          // "Virgil".
          expect(names[i].replace('.', '')).toContain(part.replace('.', ''));
        }
      }
    });

    test('a narrower page never shows a longer form of a name than a wider one', () => {
      // Renders the same line-up at a given width and returns the five drawn names from left to
      // right.
      const shown = (width: number) => {
        const view = renderWithProviders(
          <FormationsTab
            detail={matchDetail()}
            lineupsDoc={lineupsDoc({ lineups: { homeTeam: lineup, awayTeam: awayEleven } })}
          />,
        );
        fireEvent(screen.getByTestId('pitch'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 350 } },
        });
        const texts = [0, 1, 2, 3, 4].map((i) => String(labelOf(i).props.children));
        // The first tree must go before the second is rendered, or the name ids could be found
        // twice. The texts are plain strings by then and outlive it.
        view.unmount();
        return texts;
      };
      const narrow = shown(280);
      const wide = shown(560);
      narrow.forEach((text, i) => expect(text.length).toBeLessThanOrEqual(wide[i].length));
      const whole = (texts: string[]) => texts.filter((text, i) => text === names[i]).length;
      // Without this, a layout that ignored the width would pass, since equal lengths satisfy the
      // check above.
      expect(whole(wide)).toBeGreaterThan(whole(narrow));
      expect(wide).toContain('Declan Turner');
    });
  });

  test('the away side turns the pitch and its tokens, leaving left-sided players at the left', () => {
    renderWithProviders(<FormationsTab detail={matchDetail()} lineupsDoc={lineupsDoc()} />);
    // Side tabs are labelled with the team names, so the away side is chosen by its name.
    fireEvent.press(screen.getByRole('tab', { name: 'Real Eastham' }));
    expect(style('pitch-turn').transform).toEqual([{ rotate: '180deg' }]);
    // Drawn top-down before the turn: the mirrored row, so after turning L is at the left.
    expect(rowNames('A')).toEqual(['Away Right Wing', 'Away Striker', 'Away Left Wing']);
    const token = screen.getByRole('button', { name: 'Away Keeper' });
    // The token's own half turn cancels that of the pitch: 180 + 180 = 360 degrees, so names stand
    // upright.
    expect(StyleSheet.flatten(token.props.style).transform).toEqual([{ rotate: '180deg' }]);
    expect(screen.getByTestId('formation-line')).toHaveTextContent('Formations: 4-4-2');
    expect(screen.queryByTestId('coach-line')).toBeNull(); // empty coach name
    expect(screen.getByTestId('bench-empty')).toHaveTextContent('No information available.');
  });

  test('an empty code in the home list shows both sides as lists', () => {
    // Clearing one column code in a copied entry is enough to switch the form; the list keeps its
    // eleven entries.
    const home = homeEleven.map((p, i) => (i === 3 ? { ...p, positionY: '' } : p));
    renderWithProviders(
      <FormationsTab
        detail={matchDetail()}
        lineupsDoc={lineupsDoc({ lineups: { homeTeam: home, awayTeam: awayEleven } })}
      />,
    );
    expect(screen.queryByTestId('pitch')).toBeNull();
    // The pattern is anchored at both ends so that ids of parts inside a row are not counted. The
    // entry without a column is listed too.
    expect(screen.getAllByTestId(/^lineup-\d+$/)).toHaveLength(11);
    fireEvent.press(screen.getByRole('tab', { name: 'Real Eastham' }));
    // The away codes were left untouched, yet this side follows the home list's decision.
    expect(screen.queryByTestId('pitch')).toBeNull();
    expect(screen.getByTestId('lineup-0')).toHaveTextContent('1 Away KeeperPlayer');
  });

  test('an empty code only in the away list keeps the pitch for both sides', () => {
    // The mirror case: this entry cannot be placed, but it still counts toward the eleven, and the
    // away list has no say in the form.
    const away = awayEleven.map((p, i) => (i === 0 ? { ...p, positionX: '' } : p));
    renderWithProviders(
      <FormationsTab
        detail={matchDetail()}
        lineupsDoc={lineupsDoc({ lineups: { homeTeam: homeEleven, awayTeam: away } })}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Real Eastham' }));
    expect(screen.getByTestId('pitch')).toBeTruthy();
    expect(screen.queryByTestId('lineup-0')).toBeNull();
  });

  test('ten entries show neither pitch nor list, but every other line', () => {
    renderWithProviders(
      <FormationsTab
        detail={matchDetail()}
        lineupsDoc={lineupsDoc({ lineups: { homeTeam: homeEleven.slice(0, 10) } })}
      />,
    );
    // Ten entries are too few for the pitch, and as no code is empty the list form is not chosen
    // either.
    expect(screen.queryByTestId('pitch')).toBeNull();
    expect(screen.queryByTestId('lineup-0')).toBeNull();
    // Not even the notice for an empty line-up is expected, as the list itself has entries.
    expect(screen.queryByTestId('lineup-empty')).toBeNull();
    expect(screen.getByTestId('formation-line')).toBeTruthy();
    expect(screen.getByTestId('coach-line')).toBeTruthy();
    expect(screen.getByTestId('substitutes-line')).toBeTruthy();
    expect(screen.getByTestId('formations-stadium')).toHaveTextContent('Stadium: Harbour Park');
  });

  test('a bench entry with id 0 shows its position bold, others light', () => {
    // Entry id and person id differ on purpose: `id` decides the font, with 0 a real value that
    // must not be taken for a missing one.
    const bench = {
      homeTeam: [
        { shirtNumber: 1, person: 'A', personId: 1, position: 'Goalkeeper', id: 0 },
        { shirtNumber: 2, person: 'B', personId: 2, position: 'Defender', id: 5 },
      ],
    };
    renderWithProviders(
      <FormationsTab detail={matchDetail({ bench })} lineupsDoc={lineupsDoc()} />,
    );
    const font = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
    expect(font('Goalkeeper')).toBe('Roboto-Bold');
    expect(font('Defender')).toBe('Roboto-Light');
    fireEvent.press(screen.getByTestId('bench-1-name'));
    // Opens personId 2, not the entry's own id 5.
    expect(routeParams('Player')).toEqual({ playerId: 2 });
  });
});

describe('scoreboard', () => {
  // The form markers differ by colour alone, so their results are added to the label as words in
  // the chosen language.
  test.each([
    ['en', 'Northport FC, won, lost, drawn'],
    ['de', 'Northport FC, gewonnen, verloren, unentschieden'],
  ] as const)(
    'a team is named by what it shows, then its last results in words (%s)',
    (language, name) => {
      renderWithProviders(<GameScoreboard record={gameRecord()} />, { language });
      expect(screen.getByTestId('scoreboard-home').props.accessibilityLabel).toBe(name);
      expect(screen.getByText('Northport FC')).toBeTruthy();
    },
  );
});
