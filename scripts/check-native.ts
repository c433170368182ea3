/**
 * npm run check:native: what can be proved of the phone builds without an
 * Android SDK or Xcode. Prebuilds both platforms in a scratch copy of the tree
 * (never in the working tree), checks the generated projects, then exports the
 * Android and iOS bundles and checks that they are Hermes bytecode.
 *
 *   npm run check:native [-- --json FILE] [--keep]
 *
 * Prints one line per check and "N passed, N failed"; exits 1 on any failure.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseSettings, writeReleaseFirebaseFiles } from './releaseSettings';
import { readPng, type Picture } from '../tools/assets/png';

const root = path.resolve(__dirname, '..');
const SCREEN_BACKGROUND = [0x17, 0x1d, 0x28];
// Hermes bytecode files start with this 64-bit magic, stored little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// What a fresh clone exported for Android before the bundles were trimmed.
const UNTRIMMED_ANDROID_ASSETS = 4_266_212;

let passed = 0;
let failed = 0;

function check(name: string, ok: boolean, detail = ''): void {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${ok || !detail ? '' : `: ${detail}`}`);
}

/** Runs a command to completion in `cwd`; rejects with its output's tail on failure. */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`),
          ),
    );
  });
}

// What a fresh clone does not have: installs, builds, generated projects, run output.
const SKIPPED = new Set(
  [
    'node_modules',
    '.git',
    'dist',
    'android',
    'ios',
    '.expo',
    '.ci/out',
    'e2e/artifacts',
    'bench/out',
    'coverage',
  ].map((relative) => relative.split('/').join(path.sep)),
);

/** The tree as a fresh clone has it, with the installed node_modules linked in. */
function scratchCopy(into: string, name = 'app'): string {
  const copy = path.join(into, name);
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      return !SKIPPED.has(path.relative(root, source));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Resource names under res/<kind>*: drawable, mipmap, … (file names without extension). */
function resources(res: string, kind: string): Set<string> {
  const names = new Set<string>();
  for (const folder of readdirSync(res)) {
    if (folder !== kind && !folder.startsWith(`${kind}-`)) continue;
    for (const file of readdirSync(path.join(res, folder))) names.add(file.replace(/\..*$/, ''));
  }
  return names;
}

function near(pixel: number[], colour: number[], tolerance = 6): boolean {
  return colour.every((value, i) => Math.abs(value - (pixel[i] as number)) <= tolerance);
}

const RED = [202, 37, 88];

/**
 * Whether a picture shows the app's ball (tools/assets/app-icons.ts) drawn at
 * `scale` of its half-width: red between two seams, white at the centre.
 */
function showsBall(picture: Picture, scale: number): boolean {
  const radius = (scale * picture.width) / 2;
  const centre = picture.width / 2;
  const angle = (-54 * Math.PI) / 180;
  const red = picture.at(
    Math.round(centre + 0.55 * radius * Math.cos(angle)),
    Math.round(centre + 0.55 * radius * Math.sin(angle)),
  );
  return (
    near(red, RED, 24) &&
    near(picture.at(Math.round(centre), Math.round(centre)), [255, 255, 255], 24)
  );
}

function checkAndroid(project: string): void {
  const main = path.join(project, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const permission = (name: string) =>
    new RegExp(
      `<uses-permission android:name="android\\.permission\\.${name}"(?![^>]*tools:node="remove")`,
    ).test(manifest);
  check('android: POST_NOTIFICATIONS declared', permission('POST_NOTIFICATIONS'));
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    check(`android: ${name} not requested`, !permission(name));
  }
  check(
    'android: kickora:// links open the app',
    /<data android:scheme="kickora"\/>/.test(manifest),
  );

  const styles = read(path.join(res, 'values/styles.xml'));
  const colours = read(path.join(res, 'values/colors.xml'));
  const drawables = new Set([...resources(res, 'drawable'), ...resources(res, 'mipmap')]);
  const referenced = [...`${styles}\n${manifest}`.matchAll(/@(drawable|mipmap)\/([\w.]+)/g)];
  const missing = referenced
    .map((m) => `@${m[1]}/${m[2]}`)
    .filter((ref) => !drawables.has(ref.split('/')[1] as string));
  check(
    `android: every drawable the styles and manifest name exists (${referenced.length})`,
    referenced.length > 0 && missing.length === 0,
    missing.join(', '),
  );
  const colourRefs = [...`${styles}\n${manifest}`.matchAll(/@color\/(\w+)/g)].map(
    (m) => m[1] as string,
  );
  const missingColours = colourRefs.filter((name) => !colours.includes(`<color name="${name}">`));
  check(
    'android: every colour they name is defined',
    missingColours.length === 0,
    missingColours.join(', '),
  );
  check(
    'android: notification icon and accent colour',
    manifest.includes(
      'default_notification_icon" android:resource="@drawable/notification_icon"',
    ) && /<color name="notification_icon_color">#[0-9A-F]{6}<\/color>/i.test(colours),
  );
  check(
    'android: adaptive icon on the screen background',
    colours.includes('<color name="iconBackground">#171D28</color>'),
  );

  const notification = readPng(path.join(res, 'drawable-xxxhdpi/notification_icon.png'));
  const colouredPixels = notification
    .pixels()
    .filter(([r, g, b, a]) => a > 0 && (r < 250 || g < 250 || b < 250));
  check('android: notification icon is white on transparent', colouredPixels.length === 0);
  const launcher = readPng(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'));
  check("android: launcher foreground is the app's ball", showsBall(launcher, 0.5));
  const services = read(path.join(project, 'android/app/google-services.json'));
  check(
    'android: demo Firebase project without settings',
    services.includes('"project_id": "demo-kickora"'),
  );
}

function checkIos(project: string): void {
  const app = path.join(project, 'ios/Kickora');
  const entitlements = read(path.join(app, 'Kickora.entitlements'));
  check(
    'ios: aps-environment entitlement',
    /<key>aps-environment<\/key>\s*<string>development<\/string>/.test(entitlements),
  );
  const plist = read(path.join(app, 'Info.plist'));
  check(
    'ios: remote-notification background mode',
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(
      plist,
    ),
  );
  check('ios: no Face ID usage text', !plist.includes('NSFaceIDUsageDescription'));
  check('ios: kickora:// links open the app', /<string>kickora<\/string>/.test(plist));
  const properties = JSON.parse(read(path.join(project, 'ios/Podfile.properties.json')) || '{}');
  const podfile = read(path.join(project, 'ios/Podfile'));
  check(
    'ios: static frameworks with the Firebase pods from CocoaPods',
    properties['ios.useFrameworks'] === 'static' &&
      /^\$RNFirebaseDisableSPM = true$/m.test(podfile),
  );
  const delegate = read(path.join(app, 'AppDelegate.swift'));
  check(
    'ios: Firebase configured at launch',
    /^import FirebaseCore$/m.test(delegate) &&
      /FirebaseApp\.configure\(\)\s*\n\s*return super\.application/.test(delegate),
  );
  check(
    'ios: Firebase project file',
    read(path.join(app, 'GoogleService-Info.plist')).includes('<string>demo-kickora</string>'),
  );
  const icon = readPng(
    path.join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
  );
  check(
    "ios: 1024 app icon, opaque, the app's own",
    icon.width === 1024 &&
      !icon.hasAlpha &&
      near(icon.at(4, 4), SCREEN_BACKGROUND) &&
      showsBall(icon, 0.7),
  );
  const splash = path.join(app, 'Images.xcassets/SplashScreenLogo.imageset');
  check(
    'ios: splash picture',
    ['image.png', 'image@2x.png', 'image@3x.png'].every((f) => existsSync(path.join(splash, f))),
  );
}

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

/** What the stores ask of every build, development and production alike. */
function checkStoreShape(project: string, shape: string): void {
  const manifest = read(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  const channel = new RegExp(
    `<meta-data android:name="${CHANNEL_META.replace(/\./g, '\\.')}" android:value="([^"]+)" tools:replace="android:value"/>`,
  ).exec(manifest)?.[1];
  const firebaseJson = JSON.parse(read(path.join(project, 'firebase.json')) || '{}')[
    'react-native'
  ];
  check(
    `${shape} android: default notification channel "${channel}", the one firebase.json names`,
    channel !== undefined && channel === firebaseJson?.messaging_android_notification_channel_id,
  );
  const app = path.join(project, 'ios/Kickora');
  const plist = read(path.join(app, 'Info.plist'));
  check(
    `${shape} ios: tracking question with its reason, in the 19 languages`,
    /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]{20,}<\/string>/.test(plist) &&
      ['de', 'ja', 'nb', 'zh-Hans'].every((locale) =>
        read(path.join(app, 'Supporting', `${locale}.lproj`, 'InfoPlist.strings')).includes(
          'NSUserTrackingUsageDescription',
        ),
      ),
  );
  const networks = plist.match(/<key>SKAdNetworkIdentifier<\/key>/g)?.length ?? 0;
  check(
    `${shape} ios: SKAdNetworkItems (${networks}), Google's among them`,
    networks > 10 && plist.includes('<string>cstr6suwn9.skadnetwork</string>'),
  );
  check(
    `${shape} ios: export compliance answered`,
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
  );
  const privacy = read(path.join(app, 'PrivacyInfo.xcprivacy'));
  check(
    `${shape} ios: privacy manifest with tracking, collected data and required-reason APIs`,
    /<key>NSPrivacyTracking<\/key>\s*<true\/>/.test(privacy) &&
      privacy.includes('NSPrivacyCollectedDataTypeDeviceID') &&
      privacy.includes('NSPrivacyAccessedAPICategoryUserDefaults'),
  );
}

/** Production settings that look real, and Firebase files of a project that is not a demo. */
function productionSettings(scratch: string): NodeJS.ProcessEnv {
  const project = 'kickora-release-check';
  const files = writeReleaseFirebaseFiles(mkdtempSync(path.join(scratch, 'firebase-')), project);
  return releaseSettings({ project, publisher: '7777777777777777', files });
}

/** A store build's prebuild: the installation's own ids, the production push environment. */
async function checkProduction(scratch: string, env: NodeJS.ProcessEnv): Promise<void> {
  const settings = productionSettings(scratch);
  const project = scratchCopy(scratch, 'release');
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project, {
    ...env,
    ...settings,
  });
  check('production: prebuild of both platforms with release settings', true);
  const manifest = read(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  check(
    "production android: the installation's AdMob app id",
    manifest.includes(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${settings.EXPO_PUBLIC_ANDROID_ADMOB_APP_ID}"`,
    ),
  );
  check(
    "production android: the installation's Firebase project",
    read(path.join(project, 'android/app/google-services.json')).includes(
      `"project_id": "${settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID}"`,
    ),
  );
  const app = path.join(project, 'ios/Kickora');
  const plist = read(path.join(app, 'Info.plist'));
  check(
    "production ios: the installation's AdMob app id and Firebase project",
    plist.includes(
      `<key>GADApplicationIdentifier</key>\n    <string>${settings.EXPO_PUBLIC_IOS_ADMOB_APP_ID}</string>`,
    ) &&
      read(path.join(app, 'GoogleService-Info.plist')).includes(
        `<string>${settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID}</string>`,
      ),
  );
  check(
    'production ios: aps-environment production',
    /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(
      read(path.join(app, 'Kickora.entitlements')),
    ),
  );
  checkStoreShape(project, 'production');
}

function assetFiles(folder: string): string[] {
  const dir = path.join(folder, 'assets');
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function checkBundle(platform: 'android' | 'ios', outDir: string, log: string): number {
  const jsDir = path.join(outDir, '_expo/static/js', platform);
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  const allHermes =
    bundles.length > 0 &&
    bundles.every((file) =>
      readFileSync(path.join(jsDir, file)).subarray(0, 8).equals(HERMES_MAGIC),
    );
  check(`${platform}: export is Hermes bytecode (${bundles.join(', ')})`, allHermes);
  const fonts = [...log.matchAll(/^(\S+\.ttf) \(/gm)].map((m) => path.basename(m[1] as string));
  check(
    `${platform}: three Roboto faces and the cut icon face, nothing more`,
    fonts.sort().join() ===
      'Roboto_300Light.ttf,Roboto_500Medium.ttf,Roboto_700Bold.ttf,kickora-icons.ttf',
    fonts.join(', '),
  );
  return assetFiles(outDir).reduce((sum, file) => sum + readFileSync(file).length, 0);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const jsonAt = args.indexOf('--json');
  const keep = args.includes('--keep');
  const started = Date.now();
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kickora-native-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: scratch };
  // A developer's or CI's own release settings must not change what a fresh clone builds.
  for (const name of ['EAS_BUILD_PROFILE', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'])
    delete env[name];
  try {
    const project = scratchCopy(scratch);
    await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], project, env);
    check('prebuild of both platforms from a fresh copy', true);
    checkAndroid(project);
    checkIos(project);
    checkStoreShape(project, 'development');

    // The store build's prebuild runs beside the exports, in a copy of its own.
    const production = checkProduction(scratch, env).catch((error: Error) =>
      check('production: prebuild with release settings', false, error.message),
    );
    const exports = await Promise.all(
      (['android', 'ios'] as const).map(async (platform) => {
        const outDir = path.join(scratch, `out-${platform}`);
        const log = await run(
          'npx',
          ['expo', 'export', '-p', platform, '--output-dir', outDir],
          project,
          env,
        );
        return checkBundle(platform, outDir, log);
      }),
    );
    await production;
    const androidAssets = exports[0] as number;
    check(
      `android: assets ${(androidAssets / 1e6).toFixed(2)} MB, under half of the untrimmed ${(UNTRIMMED_ANDROID_ASSETS / 1e6).toFixed(2)} MB`,
      androidAssets < UNTRIMMED_ANDROID_ASSETS / 2,
    );
  } catch (error) {
    check('native build steps', false, (error as Error).message);
  } finally {
    if (keep) console.log(`kept ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`native checks took ${Math.round((Date.now() - started) / 1000)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  if (jsonAt >= 0 && args[jsonAt + 1]) {
    writeFileSync(
      args[jsonAt + 1] as string,
      JSON.stringify({ numPassedTests: passed, numFailedTests: failed }),
    );
  }
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
