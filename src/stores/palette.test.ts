/*
 * Pins the default colours, the rules for resolving a colour name, and the switch between the two
 * palettes with its change counter. The cases share the module's one palette object, so those that
 * switch it put the default back.
 */
import {
  applyMoreContrast,
  defaultPalette,
  highContrastPalette,
  light,
  paletteVersion,
  resolveColor,
  SKELETON_COLOR,
  SKELETON_HIGHLIGHT,
} from './palette';

describe('palette', () => {
  // The 28 colours and the selected label of the navigators' tab bars (red's value).
  test('has the 29 colours, skeleton base is gray400', () => {
    expect(Object.keys(light)).toHaveLength(29);
    // Holds for the default palette only; the high-contrast one gives the two names different
    // values.
    expect(light.selectedTabLabel).toBe(light.red);
    expect(light.backgroundColor).toBe('#171D28');
    expect(light.layoutBg).toBe('#242D3D');
    expect(light.divider).toBe('#333F55');
    expect(SKELETON_COLOR).toBe(light.gray400);
    expect(SKELETON_HIGHLIGHT).toBe('#374358');
  });

  // "toString" exists on every object by inheritance, so it resolves to nothing only because the
  // lookup accepts own names alone.
  test.each([
    ['layoutBg', '#242D3D'],
    ['red', '#CA2558'],
    ['#abc', '#abc'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['transparent', 'transparent'],
    ['notAColour', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('resolveColor(%j) → %j', (input, expected) => {
    expect(resolveColor(input)).toBe(expected);
  });

  describe('the palette in force', () => {
    afterEach(() => applyMoreContrast(false));

    test('is the default one with no contrast preference', () => {
      expect(light).toEqual(defaultPalette);
    });

    test('switches in place to the high-contrast one and back, names resolving to it', () => {
      // The counter is never reset, so the test compares with the value found here instead of 0.
      const version = paletteVersion();
      expect(applyMoreContrast(true)).toBe(true);
      expect(light).toEqual(highContrastPalette);
      expect(paletteVersion()).toBe(version + 1);
      expect(resolveColor('green')).toBe(highContrastPalette.green);
      expect(applyMoreContrast(true)).toBe(false);
      // Nothing changed: the caches of resolved colours stay.
      expect(paletteVersion()).toBe(version + 1);
      expect(applyMoreContrast(false)).toBe(true);
      expect(resolveColor('green')).toBe(defaultPalette.green);
    });
  });
});
