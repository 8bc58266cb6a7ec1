import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

/**
 * The frame a list puts around each of its cards, drawn again only when what it holds changes.
 * The list redraws every frame of its window at each change (a page appended, its window moved),
 * handing each one new but equal contents; a frame that compares them keeps the cards' own
 * views as they are. Its focus handler is made anew at each of those redraws with the same
 * effect (it names the frame's key), so a frame keeps the one it was drawn with.
 */
export const QuietCell = memo(function QuietCell<Item>({
  style,
  onFocusCapture,
  onLayout,
  children,
}: CellRendererProps<Item>) {
  // The list's own frame takes the focus handler too; the view's typings leave it out.
  const frame = { style, onFocusCapture, onLayout } as ViewProps;
  return <View {...frame}>{children}</View>;
}, sameCell) as <Item>(props: CellRendererProps<Item>) => ReactNode;

function sameCell<Item>(before: CellRendererProps<Item>, after: CellRendererProps<Item>): boolean {
  return (
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameContents(before.children, after.children)
  );
}

/** Two lists of elements that draw the same: each the same type, key and (shallowly) props. */
export function sameContents(before: ReactNode, after: ReactNode): boolean {
  const a = Array.isArray(before) ? (before as ReactNode[]) : [before];
  const b = Array.isArray(after) ? (after as ReactNode[]) : [after];
  if (a.length !== b.length) return false;
  return a.every((node, i) => sameNode(node, b[i]));
}

function sameNode(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (!isValidElement(before) || !isValidElement(after)) {
    // Nothing drawn either way (a missing separator is `undefined` or `false`).
    return !before && !after;
  }
  return (
    before.type === after.type &&
    before.key === after.key &&
    shallowEqual(before.props as Record<string, unknown>, after.props as Record<string, unknown>)
  );
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}
