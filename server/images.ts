/**
 * The image host: every picture is drawn on first request and kept in a
 * bounded cache, so a long run holds at most a few hundred pictures.
 */
import type { Documents } from './docs';
import { drawCrest, drawFlag, drawNewsPicture, drawPortrait } from './png';
import { Lru, cached } from './prng';
import type { World } from './world';

/**
 * Turns the segments of an image path into a picture by parsing the id strictly, looking it up in
 * the world or the documents, and only then asking the cache. An unknown id therefore gives
 * undefined without drawing anything or taking a cache slot. The four kinds share one cache, so
 * the kind at the front of each key keeps a player and a flag with the same number apart.
 */
export class ImageHost {
  private readonly cache = new Lru<string, Buffer>(400);

  constructor(
    private readonly world: World,
    private readonly docs: Documents,
  ) {}

  /** The picture for /img/<segments>, or undefined for an unknown picture. */
  picture(segments: string[]): Buffer | undefined {
    const [kind, a, b] = segments;
    // Accepts "12.png" and gives 12; "12", "12.jpg" or a missing segment gives undefined. Twelve
    // digits at most keep the number exact.
    const id = (name: string | undefined) => {
      const m = /^(\d{1,12})\.png$/.exec(name ?? '');
      return m ? Number(m[1]) : undefined;
    };
    if (kind === 'team' && segments.length === 3 && /^\d{1,9}$/.test(a ?? '')) {
      const teamId = id(b);
      const team = teamId === undefined ? undefined : this.world.team(teamId);
      // The folder must be the team id divided by 1000, rounded down: team 40012 answers under 40
      // and no other folder.
      if (!team || Math.floor(team.id / 1000) !== Number(a)) return undefined;
      return cached(this.cache, `team/${team.id}`, () =>
        drawCrest(team.colors[0], team.colors[1], team.crest),
      );
    }
    if (segments.length !== 2) return undefined;
    const n = id(a);
    if (n === undefined) return undefined;
    if (kind === 'flag') {
      const country = this.world.countries.get(n);
      if (!country) return undefined;
      return cached(this.cache, `flag/${n}`, () =>
        drawFlag(country.flag.colors, country.flag.layout),
      );
    }
    if (kind === 'player') {
      const player = this.world.player(n);
      if (!player) return undefined;
      // A player whose team is not found still gets a portrait, in a grey-blue shirt.
      const shirt = this.world.team(player.teamId)?.colors[0] ?? '#607080';
      return cached(this.cache, `player/${n}`, () => drawPortrait(shirt, player.skin));
    }
    if (kind === 'news') {
      const colors = this.docs.newsColors(n);
      if (!colors) return undefined;
      return cached(this.cache, `news/${n}`, () => drawNewsPicture(colors[0], colors[1]));
    }
    return undefined;
  }
}
