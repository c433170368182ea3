/*
 * The floor of the benchmark: no framework, one fetch of today's feed from the
 * same operator, and plain DOM for the first screen of league headers and match
 * rows (what fits the window; rows further down are never built). It carries the
 * same data-testid names as the app so the bench watches both the same way.
 */
(function () {
  'use strict';
  // Assumed heights in pixels, used to count what fits without measuring.
  // bench/floor/firstScreen.ts has the same two numbers, and both must change together or the
  // pages draw different rows.
  let HEADER_HEIGHT = 52;
  let ROW_HEIGHT = 51;
  let list = document.getElementById('list');
  // An empty parameter falls back to the default just like a missing one.
  let cache = new URLSearchParams(location.search).get('cache') || '/cache';
  let images = new URLSearchParams(location.search).get('img') || '/img';

  function el(tag, cls, text) {
    let node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  // Anything but a string or number, null included, becomes empty text, so odd feed values never
  // print as "null" or "[object Object]".
  function shown(value) {
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  function pad(n) {
    return n < 10 ? '0' + n : String(n);
  }
  // Reads the feed's date and time as UTC and gives the browser's local time: 18:30 shows as 20:30
  // at UTC+2. Malformed input gives empty text.
  function localTime(date, time) {
    if (typeof date !== 'string' || typeof time !== 'string') return '';
    let d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    let t = /^(\d{2}):(\d{2})/.exec(time);
    if (!d || !t) return '';
    let at = new Date(Date.UTC(+d[1], +d[2] - 1, +d[3], +t[1], +t[2]));
    return pad(at.getHours()) + ':' + pad(at.getMinutes());
  }
  function timeText(game) {
    if (game.status === 'Played') return { text: 'FT', live: false };
    if (game.status === 'Fixture') {
      return { text: game.startTime ? localTime(game.date, game.startTime) : '-:-', live: false };
    }
    // Every status other than Played and Fixture lands here, Postponed included. The string "45"
    // becomes "45'", "45'" stays as it is, an empty string gives "PP", and a number gets no mark.
    let m = game.matchTime;
    let text = typeof m === 'string' ? (m === '' ? 'PP' : /'$/.test(m) ? m : m + "'") : shown(m);
    return { text: text, live: true };
  }
  // Logos are foldered by thousands: id 12345 gives /team/12/12345.png. An id that is not all
  // digits gives an empty address, for which img() sets no src.
  function logo(teamId) {
    if (!/^\d+$/.test(shown(teamId))) return '';
    return (
      images +
      '/team/' +
      Math.trunc(Number(teamId) / 1000) +
      '/' +
      encodeURIComponent(shown(teamId)) +
      '.png'
    );
  }
  function img(cls, src) {
    let node = el('img', cls);
    node.alt = '';
    if (src) node.src = src;
    return node;
  }

  function header(league) {
    let node = el('div', 'hdr');
    node.setAttribute('data-testid', 'league-header-' + shown(league.competitionId));
    node.setAttribute('role', 'button');
    let frame = el('div', 'frame');
    frame.appendChild(img('', typeof league.flag === 'string' ? league.flag : ''));
    node.appendChild(frame);
    node.appendChild(el('div', 'name', shown(league.name)));
    node.appendChild(el('div', 'grow'));
    node.appendChild(el('div', 'btn', '\u25B2'));
    return node;
  }

  function row(game) {
    let id = shown(game.matchId);
    let node = el('div', 'row');
    node.setAttribute('data-testid', 'match-row-' + id);
    node.setAttribute('role', 'button');
    let time = timeText(game);
    let box = el('div', 'time' + (time.live ? ' green' : ''), time.text);
    box.setAttribute('data-testid', 'match-time-' + id);
    node.appendChild(box);
    let body = el('div', 'body');
    let home = el('div', 'home');
    home.appendChild(el('span', 'team', shown(game.homeTeam)));
    home.appendChild(img('logo', logo(game.homeTeamId)));
    body.appendChild(home);
    let scored = game.status === 'Played' || game.status === 'Playing';
    // A status not listed here gets the live pill, so the pill's colour is decided apart from the
    // time's.
    let grey = game.status === 'Played' || game.status === 'Fixture' || game.status === 'Postponed';
    let pill = el('div', 'pill' + (grey ? '' : ' live'));
    let score = el('span', '', scored ? shown(game.score) : ':');
    score.setAttribute('data-testid', 'match-score-' + id);
    pill.appendChild(score);
    body.appendChild(pill);
    let away = el('div', 'away');
    away.appendChild(img('logo', logo(game.awayTeamId)));
    away.appendChild(el('span', 'team', shown(game.awayTeam)));
    body.appendChild(away);
    node.appendChild(body);
    return node;
  }

  // Adds items until their assumed heights reach the window's. With 200 pixels, a header and three
  // rows make 205, so the third row is the last and may be cut off.
  function paint(feed) {
    let leagues = feed && Array.isArray(feed.leagues) ? feed.leagues : [];
    let room = window.innerHeight;
    let used = 0;
    let out = document.createDocumentFragment();
    if (leagues.length === 0) {
      out.appendChild(el('div', 'empty', 'No matches found'));
    }
    for (let i = 0; i < leagues.length && used < room; i++) {
      let league = leagues[i] || {};
      let games = Array.isArray(league.games) ? league.games : [];
      // Skipped before the header is built, so a league without games takes no room.
      if (games.length === 0) continue;
      out.appendChild(header(league));
      used += HEADER_HEIGHT;
      for (let j = 0; j < games.length && used < room; j++) {
        if (j > 0) out.appendChild(el('div', 'sep'));
        out.appendChild(row(games[j] || {}));
        used += ROW_HEIGHT;
      }
    }
    // The list is emptied and filled in one go from the fragment, replacing whatever it held.
    list.textContent = '';
    list.appendChild(out);
  }

  fetch(cache + '/kickora.json', { headers: { accept: 'application/json' } })
    .then(function (response) {
      return response.json();
    })
    .then(paint, function () {
      // Handles a failed request or unreadable JSON, but not an error thrown by paint itself.
      paint({ leagues: [] });
    });
})();
