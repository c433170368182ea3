import { createFocusReturn, type Focusable, type FocusDocument } from './focusReturn';

function page() {
  let onFocusIn: (event: { target: unknown }) => void = () => undefined;
  const doc: FocusDocument = {
    addEventListener: (_type, listener) => {
      onFocusIn = listener;
    },
  };
  const pending: (() => void)[] = [];
  const listeners = createFocusReturn(doc, (run) => pending.push(run));
  const element = (): Focusable & { focus: jest.Mock; isConnected: boolean } => ({
    isConnected: true,
    focus: jest.fn(),
  });
  return {
    listeners,
    element,
    focusOn: (target: unknown) => onFocusIn({ target }),
    /** The next frames: the screen is drawn again, then focus moves. */
    drawn: () => pending.splice(0).forEach((run) => run()),
  };
}

const stack = (...keys: string[]) => ({
  getState: () => ({ routes: keys.map((key) => ({ key })) }),
});

describe('focus return', () => {
  test('the control that opened a screen has focus again when the screen is shown again', () => {
    const { listeners, element, focusOn, drawn } = page();
    const matches = listeners({ route: { key: 'matches' }, navigation: stack('matches', 'game') });
    const row = element();
    focusOn(row);
    matches.blur(); // the row opened the match screen
    focusOn(element()); // the back button on the match screen
    matches.focus(); // Back
    expect(row.focus).not.toHaveBeenCalled();
    drawn();
    expect(row.focus).toHaveBeenCalledTimes(1);

    // Shown again once more without having been left through the row: focus stays put.
    matches.focus();
    drawn();
    expect(row.focus).toHaveBeenCalledTimes(1);
  });

  test('a screen that leaves the stack keeps nothing, and a control no longer drawn is left alone', () => {
    const { listeners, element, focusOn, drawn } = page();
    const back = element();
    const game = listeners({ route: { key: 'game' }, navigation: stack('matches') });
    focusOn(back);
    game.blur(); // popped: the back button is not remembered for it
    game.focus();
    drawn();
    expect(back.focus).not.toHaveBeenCalled();

    const matches = listeners({ route: { key: 'matches' }, navigation: stack('matches', 'game') });
    const row = element();
    focusOn(row);
    matches.blur();
    row.isConnected = false; // the list redrew without that row
    matches.focus();
    drawn();
    expect(row.focus).not.toHaveBeenCalled();
  });

  test('things that cannot take focus are not remembered', () => {
    const { listeners, element, focusOn, drawn } = page();
    const matches = listeners({ route: { key: 'matches' }, navigation: stack('matches', 'game') });
    const row = element();
    focusOn(row);
    focusOn({});
    focusOn(null);
    matches.blur();
    matches.focus();
    drawn();
    expect(row.focus).toHaveBeenCalledTimes(1);
  });

  test('a screen left from the tab bar does not pull the focus off the bar when shown again', () => {
    const { listeners, element, focusOn, drawn } = page();
    const matches = listeners({ route: { key: 'matches' }, navigation: stack('matches') });
    const row = element();
    focusOn(row);
    const tab = {
      ...element(),
      closest: (selector: string) => (selector.includes('nav') ? {} : null),
    };
    focusOn(tab); // the Leagues tab, reached with an arrow key or pressed
    matches.blur();
    matches.focus(); // back to Matches from the bar
    drawn();
    expect(row.focus).not.toHaveBeenCalled();
    expect(tab.focus).not.toHaveBeenCalled();
  });
});
