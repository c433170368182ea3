import { moreContrastNow, readMoreContrast } from '../platform/contrast';

/**
 * The palette people see by default: a dark scheme of navy and slate greys with white
 * text. Every screen reads its colours from the palette in force (`light`) by name.
 */
const defaultColors = {
  backgroundColor: '#171D28',
  headerBackgroundColor: '#171D28',
  gray: '#E4E2E8',
  gray100: '#EDEDED',
  gray200: '#616161',
  gray300: '#CFCDCD',
  gray400: '#2D3749',
  gray500: '#1D2534',
  gray600: '#F0F0F0',
  gray700: '#757575',
  gray800: '#5C5C5C',
  gray900: '#D9D8D8',
  gray1000: '#A4A4A4',
  gray1100: '#6B7587',
  white: '#FFF',
  black: '#000',
  primary: '#D20515',
  green: '#5DBA36',
  yellow: '#EE982F',
  red: '#CA2558',
  red100: '#D11F33',
  blue: '#2F6AEA',
  brown: '#A95C48',
  onSwitchBackGround: '#E0F1D9',
  offSwitchGray: '#5D697D',
  onSwitchGreen: '#5DBA36',
  layoutBg: '#242D3D',
  divider: '#333F55',
  // The selected label of the navigators' tab bars (the value of red here).
  selectedTabLabel: '#CA2558',
} as const;

export type ColorName = keyof typeof defaultColors;
export type Palette = { readonly [name in ColorName]: string };

export const defaultPalette: Palette = Object.freeze({ ...defaultColors });

/**
 * The palette drawn when the person asks for more contrast (the browser's
 * `prefers-contrast: more`, iOS's Increase Contrast, Android's high-contrast text): the
 * same names, darker backgrounds, lighter greys, a red and a green dark enough under
 * white text and still clear of the backgrounds as markers, and a light red where red is
 * drawn as text. Every text meets 4.5:1 and every control and state marker 3:1 (its test
 * computes each pair the app draws).
 */
export const highContrastPalette: Palette = Object.freeze({
  ...defaultColors,
  backgroundColor: '#0B0F16',
  headerBackgroundColor: '#0B0F16',
  gray: '#F2F1F4',
  gray100: '#F5F5F5',
  gray300: '#E0DFDF',
  gray400: '#1C2433',
  gray500: '#101620',
  gray600: '#FAFAFA',
  gray700: '#5E5E5E',
  gray800: '#B0B0B0',
  gray900: '#E8E8E8',
  gray1000: '#C4C4C4',
  gray1100: '#A3ADBF',
  primary: '#FF6B73',
  green: '#2F8519',
  red: '#D42A5E',
  red100: '#E8475A',
  blue: '#5A8CFF',
  brown: '#C07A66',
  offSwitchGray: '#9AA6BA',
  onSwitchGreen: '#6CCB45',
  layoutBg: '#151B26',
  divider: '#5B6B88',
  selectedTabLabel: '#FF8095',
});

/**
 * The palette in force, chosen before the first screen is drawn: in the browser from the
 * media query as the app's code is first read (styles made then keep their colours), on a
 * phone by start-up (`settlePalette`), before the navigation tree is mounted.
 */
export const light: Palette = { ...(moreContrastNow() ? highContrastPalette : defaultPalette) };

/**
 * Reads the system's contrast setting and puts its palette in force: start-up runs it on
 * the phones (where the setting cannot be read synchronously) before the screens are drawn.
 */
export async function settlePalette(): Promise<void> {
  applyMoreContrast(await readMoreContrast());
}

/** Whether the high-contrast palette is the one in force. */
export function moreContrastInForce(): boolean {
  return light.backgroundColor === highContrastPalette.backgroundColor;
}

let version = 0;

/** Counts the changes of the palette in force, for the caches of resolved colours. */
export function paletteVersion(): number {
  return version;
}

/** Puts the high-contrast palette (or the default one) in force; whether anything changed. */
export function applyMoreContrast(more: boolean): boolean {
  const next = more ? highContrastPalette : defaultPalette;
  const target = light as Record<ColorName, string>;
  let changed = false;
  for (const name of Object.keys(next) as ColorName[]) {
    if (target[name] !== next[name]) changed = true;
    target[name] = next[name];
  }
  if (changed) version += 1;
  return changed;
}

/** Base colour of every skeleton placeholder (the value of gray400). */
export const SKELETON_COLOR = '#2D3749';
/** The moving highlight over skeleton placeholders; not a palette colour. */
export const SKELETON_HIGHLIGHT = '#374358';

const RAW_COLOR = /^(#|rgb|hsl|transparent$)/i;

function isColorName(value: unknown): value is ColorName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(light, value);
}

/**
 * A palette name gives its value; a raw colour ("#…", "rgb(…)", "rgba(…)",
 * "hsl(…)", "transparent") passes through; anything else gives no colour, so
 * the element is drawn without it.
 */
export function resolveColor(nameOrColor: unknown): string | undefined {
  if (typeof nameOrColor !== 'string' || nameOrColor === '') return undefined;
  if (isColorName(nameOrColor)) return light[nameOrColor];
  if (RAW_COLOR.test(nameOrColor)) return nameOrColor;
  return undefined;
}
