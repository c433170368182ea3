import { light, resolveColor, SKELETON_COLOR, SKELETON_HIGHLIGHT } from './palette';

describe('palette', () => {
  test('has the 28 colours, skeleton base is gray400', () => {
    expect(Object.keys(light)).toHaveLength(28);
    expect(light.backgroundColor).toBe('#171D28');
    expect(light.layoutBg).toBe('#242D3D');
    expect(light.divider).toBe('#333F55');
    expect(SKELETON_COLOR).toBe(light.gray400);
    expect(SKELETON_HIGHLIGHT).toBe('#374358');
  });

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
});
