/*
 * Floor 1: the plain page's markup and style sheet, drawn by React DOM. Its distance
 * from the plain page is what React alone costs.
 */
import { createElement as h, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { loadFirstScreen, type FirstScreenItem } from './firstScreen';

/**
 * Separators and headers return early, so any other kind is drawn as a match row. The match-score
 * test id has the form that the probe's score watch looks up, so renaming it would leave that
 * watch waiting.
 */
function Item({ item }: { item: FirstScreenItem }) {
  if (item.kind === 'separator') return h('div', { className: 'sep' });
  if (item.kind === 'header') {
    // An empty flag string becomes undefined, which makes React leave the src attribute out
    // instead of rendering an empty one.
    return h(
      'div',
      { className: 'hdr', role: 'button', 'data-testid': `league-header-${item.id}` },
      h('div', { className: 'frame' }, h('img', { alt: '', src: item.flag || undefined })),
      h('div', { className: 'name' }, item.name),
      h('div', { className: 'grow' }),
      h('div', { className: 'btn' }, '\u25B2'),
    );
  }
  return h(
    'div',
    { className: 'row', role: 'button', 'data-testid': `match-row-${item.id}` },
    h(
      'div',
      { className: item.live ? 'time green' : 'time', 'data-testid': `match-time-${item.id}` },
      item.time,
    ),
    h(
      'div',
      { className: 'body' },
      h(
        'div',
        { className: 'home' },
        h('span', { className: 'team' }, item.home),
        h('img', { className: 'logo', alt: '', src: item.homeLogo || undefined }),
      ),
      h(
        'div',
        { className: item.pillLive ? 'pill live' : 'pill' },
        h('span', { 'data-testid': `match-score-${item.id}` }, item.score),
      ),
      h(
        'div',
        { className: 'away' },
        h('img', { className: 'logo', alt: '', src: item.awayLogo || undefined }),
        h('span', { className: 'team' }, item.away),
      ),
    ),
  );
}

/**
 * State is null until the feed has loaded, which keeps "still loading" (draws nothing) apart from
 * "loaded but empty" (draws the message).
 */
function FirstScreen() {
  const [items, setItems] = useState<FirstScreenItem[] | null>(null);
  // The empty dependency list runs the load once after mounting; without it every state update
  // would start another load.
  useEffect(() => {
    void loadFirstScreen().then(setItems);
  }, []);
  if (items === null) return null;
  if (items.length === 0) return h('div', { className: 'empty' }, 'No matches found');
  return h('div', null, ...items.map((item) => h(Item, { key: item.key, item })));
}

// The cast only satisfies the type checker: createRoot throws if the page has no element with id
// list.
createRoot(document.getElementById('list') as HTMLElement).render(h(FirstScreen));
