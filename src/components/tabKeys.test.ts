/*
 * Checks the keyboard handling of a tab list in three layers: which index a key leads to, which
 * tab is the Tab stop, and what is focused and clicked. Plain objects stand in for DOM elements,
 * so no browser is needed.
 */
import { moveByKey, rove, tabIndexAfterKey, type TabElement } from './tabKeys';

/** A row of tabs as the DOM holds them, recording focus and clicks. */
function tabList(count: number, selected?: number) {
  // One log serves all the tabs, so it also shows the order of focus and click between them.
  const log: string[] = [];
  const tabs = Array.from({ length: count }, (_, i) => {
    const attributes = new Map<string, string>([['aria-selected', String(i === selected)]]);
    // Every tab starts as a Tab stop, so rove has to write '-1' itself for the test to pass.
    attributes.set('tabindex', '0');
    const tab: TabElement = {
      getAttribute: (name) => attributes.get(name) ?? null,
      setAttribute: (name, value) => void attributes.set(name, value),
      focus: () => log.push(`focus ${i}`),
      click: () => log.push(`click ${i}`),
    };
    return tab;
  });
  return { tabs, log, tabindex: () => tabs.map((t) => t.getAttribute('tabindex')) };
}

describe('tab list keys', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0], // round the end
    ['ArrowLeft', 0, 3], // round the start
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from tab %i of 4 goes to %p', (key, from, to) => {
    expect(tabIndexAfterKey(key, from, 4)).toBe(to);
  });

  test('no tabs, nowhere to go', () => {
    expect(tabIndexAfterKey('ArrowRight', 0, 0)).toBeUndefined();
  });

  test.each([
    [2, ['-1', '-1', '0', '-1']],
    [undefined, ['0', '-1', '-1', '-1']],
  ])('with tab %p selected, only it is a Tab stop', (selected, stops) => {
    const list = tabList(4, selected);
    rove(list.tabs);
    expect(list.tabindex()).toEqual(stops);
  });

  test('an arrow focuses and selects the next tab; a key on something else is left alone', () => {
    const list = tabList(3, 0);
    // The starting tab is the element passed in, not the one focused last, so the End press below
    // starts from the first tab again.
    expect(moveByKey(list.tabs, list.tabs[0], 'ArrowRight')).toBe(true);
    expect(moveByKey(list.tabs, list.tabs[0], 'End')).toBe(true);
    expect(list.log).toEqual(['focus 1', 'click 1', 'focus 2', 'click 2']);
    // An object that is not in the list has index -1, and Tab maps to no index; both give false.
    expect(moveByKey(list.tabs, {}, 'ArrowRight')).toBe(false);
    expect(moveByKey(list.tabs, list.tabs[1], 'Tab')).toBe(false);
    // Home on the first tab stays there without pressing it again.
    list.log.length = 0;
    expect(moveByKey(list.tabs, list.tabs[0], 'Home')).toBe(true);
    expect(list.log).toEqual(['focus 0']);
  });
});
