/**
 * The one palette of the app: a dark scheme of navy and slate greys with
 * white text. Every screen reads its colours from here by name.
 */
export const light = {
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
} as const;

export type Palette = typeof light;
export type ColorName = keyof Palette;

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
