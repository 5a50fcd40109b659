// Style look-ups for component tests; free of the providers, so a test that mocks them can use it.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface StyleNode {
  parent: StyleNode | null;
  props: { style?: unknown; testID?: unknown };
}

/**
 * The flattened style of the nearest ancestor whose style sets `key`; the composite layers of
 * the start node itself (those carrying its testID) are skipped.
 */
export function ancestorStyle(node: StyleNode, key: string): Record<string, unknown> | undefined {
  let n = node.parent;
  while (n) {
    if (node.props.testID !== undefined && n.props.testID === node.props.testID) {
      n = n.parent;
      continue;
    }
    const st = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as
      Record<string, unknown> | undefined;
    if (st && st[key] !== undefined) return st;
    n = n.parent;
  }
  return undefined;
}
