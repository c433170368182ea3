/** @jest-environment node */
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint configuration, run on made-up files at real places in src/.
// (Handed over directly: ESLint's own loading of it uses a dynamic import jest lacks. The
// cycle rule reads files from disk, which these made-up ones are not.)
const root = path.resolve(__dirname, '../..');
/**
 * One instance serves every case. `overrideConfigFile: true` stops the search for a configuration
 * file, so only the entries given here apply; a later entry wins over an earlier one, which is how
 * the cycle rule ends up off. `cwd` ties the configuration's path patterns to the project root.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...require(path.join(root, 'eslint.config.js')),
    { rules: { 'import/no-cycle': 'off' } },
  ],
});

/**
 * Lints text as if it were stored at `filePath`; the path decides which layer's restrictions
 * apply. Messages of other rules are dropped, so an import that leads nowhere does not disturb the
 * result, and an empty list means that the layer rule had no objection.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('layer rules', () => {
  test.each([
    ['the kit imports the app layer', 'src/components/Fake.tsx', '../app/App'],
    ['the kit imports a screen', 'src/components/Fake.tsx', '../screens/game/Game'],
    ['the data layer imports the kit', 'src/data/fake.ts', '../components/format'],
    ['a platform shim imports a store', 'src/platform/ads/fake.ts', '../../stores/consent'],
    ['one screen area imports another', 'src/screens/leagues/Fake.tsx', '../matches/Matches'],
    ['the same, through the alias', 'src/screens/leagues/Fake.tsx', '@/screens/matches/Matches'],
    ['the kit imports the app layer through the alias', 'src/components/Fake.tsx', '@/app/App'],
    [
      'a screen imports the app layer',
      'src/screens/news/Fake.tsx',
      '../../app/navigation/AppNavigation',
    ],
    [
      'the HTTP layer reaches the app beyond its boot leaves',
      'src/api/fake.ts',
      '../app/boot/startBoot',
    ],
  ])('%s: refused', async (_, file, target) => {
    // A re-export counts as an import for this rule and leaves no unused name behind.
    const messages = await restrictedImports(file, `export { x } from '${target}';\n`);
    expect(messages).toHaveLength(1);
  });

  test.each([
    [
      'the kit imports navigation, stores and data',
      'src/components/Fake.tsx',
      ['../navigation', '../stores/palette', '../data/values'],
    ],
    [
      'a screen imports the kit and its own area',
      'src/screens/game/Fake.tsx',
      ['../../components/Header', './logic'],
    ],
    [
      'the HTTP layer takes the page requests',
      'src/api/fake.ts',
      ['../app/boot/pageRequests', '../app/boot/bootRequests'],
    ],
    [
      'a store imports platform shims and firebase/app',
      'src/stores/fake.ts',
      ['../platform/storage', 'firebase/app'],
    ],
  ])('%s: allowed', async (_, file, targets) => {
    // Each re-export gets its own name (x0, x1, …), since exporting one name twice would be a
    // parse error and the rule would never run.
    const code = targets.map((target, i) => `export { x${i} } from '${target}';`).join('\n');
    expect(await restrictedImports(file, `${code}\n`)).toEqual([]);
  });
});
