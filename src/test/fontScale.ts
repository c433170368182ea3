import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const PRESET_WIDTH = Dimensions.get('window').width;

/**
 * Sets the system text size the rendered tree sees (1 is the default the setup file sets),
 * on a window of `width` (the preset's when not given).
 */
export function setFontScale(fontScale: number, width = PRESET_WIDTH): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale, width },
      screen: { ...Dimensions.get('screen'), fontScale, width },
    });
  });
}

/** The part of a rendered element that is read here (the test renderer ships no types). */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: Node) => boolean, options?: { deep: boolean }): Node[];
}

function holdsText(node: Node): boolean {
  return node.findAll((child) => child.type === 'Text', { deep: true }).length > 0;
}

/**
 * What keeps a rendered tree from growing with the system text size: views of a fixed
 * height (or a most height) around text, and texts that do not scale or scale only so far.
 */
export function textSizeLimits(root: Node): { fixedHeights: string[]; capped: string[] } {
  const fixedHeights: string[] = [];
  for (const view of root.findAll((node) => node.type === 'View')) {
    const style = (StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>) ?? {}) as Record<
      string,
      unknown
    >;
    const fixed = ['height', 'maxHeight'].filter((key) => typeof style[key] === 'number');
    if (fixed.length > 0 && holdsText(view)) {
      fixedHeights.push(`${String(view.props.testID ?? 'a view')}: ${fixed.join(', ')}`);
    }
  }
  const capped = root
    .findAll((node) => node.type === 'Text')
    .filter((text) => text.props.allowFontScaling === false || text.props.maxFontSizeMultiplier)
    .map((text) => String(text.props.testID ?? text.props.children));
  return { fixedHeights, capped };
}
