/** What one running operator is made of; routes and controls reach the parts through this. */
import type { ByteCache } from './byteCache';
import type { Documents } from './docs';
import type { Faults } from './faults';
import type { FixtureStore } from './fixtures';
import type { ImageHost } from './images';
import type { MatchDay } from './matchDay';
import type { RequestLog } from './requestLog';
import type { WebBuild } from './routes/static';
import type { World } from './world';

export interface OperatorParts {
  /** The bound port, which a control's Host must name. */
  port: number;
  /** Page origins whose pages may open the signal. */
  origins: Set<string>;
  day: MatchDay;
  world: World;
  docs: Documents;
  images: ImageHost;
  fixtures: FixtureStore;
  faults: Faults;
  requests: RequestLog;
  /** Rendered documents. */
  cache: ByteCache;
  /** The web build and the hosting rules it is served by. */
  web: WebBuild;
}
