/*
 * Checks the ticket gate by calling accept in chosen orders, with no real requests: begin hands
 * out rising numbers, and accept refuses any number not above the last one applied.
 */
import { createLatestWins } from './latestWins';

describe('latest request wins', () => {
  it('drops an older response that arrives after a newer one', () => {
    const gate = createLatestWins();
    const first = gate.begin();
    const second = gate.begin();
    expect(gate.accept(second)).toBe(true);
    // Accepting ticket 2 has set the mark to 2, so ticket 1 is too old.
    expect(gate.accept(first)).toBe(false);
  });

  it('applies responses arriving in request order', () => {
    const gate = createLatestWins();
    const tickets = [gate.begin(), gate.begin(), gate.begin()];
    expect(tickets.map((t) => gate.accept(t))).toEqual([true, true, true]);
  });

  it('lets a newer response through after an older one was dropped or failed', () => {
    const gate = createLatestWins();
    const a = gate.begin();
    const b = gate.begin();
    const c = gate.begin();
    // b never answers; c answers first, then a.
    expect(gate.accept(c)).toBe(true);
    expect(gate.accept(a)).toBe(false);
    const d = gate.begin();
    // Ticket 4 is above the mark of 3; the unanswered ticket 2 blocks nothing.
    expect(gate.accept(d)).toBe(true);
    expect(b).toBeLessThan(c);
  });

  it('applies one response only once', () => {
    const gate = createLatestWins();
    const t = gate.begin();
    expect(gate.accept(t)).toBe(true);
    expect(gate.accept(t)).toBe(false);
  });
});
