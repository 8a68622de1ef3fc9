// The frame the sectioned list draws around each of its cells. The list redraws every cell of
// its window on each update (a scroll that moves the window, a page appended, a batch drawn),
// and its own frame redraws whatever it holds. This one keeps what it drew while the cell is
// the same: the same row at the same place, with the same surroundings, and nothing the whole
// list draws with (width, settings, passport state, template) changed since.
import { isValidElement, memo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

export type CellFrameProps<Item = unknown> = CellRendererProps<Item>;

interface SectionLike {
  key?: string;
  data: readonly unknown[];
  last?: boolean;
}

const sectionProps = new Set(['section', 'leadingSection', 'trailingSection']);

const isSection = (value: unknown): value is SectionLike => typeof value === 'object' && value !== null && Array.isArray((value as SectionLike).data);

/**
 * A section is handed anew whenever a page is added to it; a row draws from it only its key,
 * whether it is the list's last section, and whether the row is the section's last one.
 */
function sameSection(before: unknown, after: unknown, index: unknown): boolean {
  if (before === after) return true;
  if (!isSection(before) || !isSection(after)) return false;
  if (before.key !== after.key || before.last !== after.last) return false;
  return (index === before.data.length - 1) === (index === after.data.length - 1);
}

function sameElement(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const was = before.props as Record<string, unknown>;
  const now = after.props as Record<string, unknown>;
  const names = Object.keys(now);
  if (names.length !== Object.keys(was).length) return false;
  return names.every((name) => (sectionProps.has(name) ? sameSection(was[name], now[name], now.index) : Object.is(was[name], now[name])));
}

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return sameElement(before, after);
  return before.length === after.length && before.every((child: ReactNode, position) => sameElement(child, after[position] as ReactNode));
}

/**
 * True when a cell would draw what it drew last time. The focus handler is new on every
 * update, but the web's view takes no capture-phase focus handler (the list's own frame
 * drops it too), so it is neither compared nor handed on.
 */
export function sameCell<Item>(before: CellFrameProps<Item>, after: CellFrameProps<Item>): boolean {
  return before.cellKey === after.cellKey && before.index === after.index && before.item === after.item
    && before.style === after.style && before.onLayout === after.onLayout && sameChildren(before.children, after.children);
}

// A cell the list measures needs an element of its own to measure, and a styled one (an
// inverted list) one to carry its style; any other cell is its row alone, one element less
// for each row the page draws, lays out and takes away.
function CellFrameView<Item>({ style, onLayout, children }: CellFrameProps<Item>): ReactElement {
  if (onLayout === undefined && style == null) return <>{children}</>;
  return <View style={style} onLayout={onLayout}>{children}</View>;
}

/**
 * A cell frame for one list. `listChanged` answers whether something every row is drawn with
 * has changed since the list's last commit; then every cell draws again.
 */
export function cellFrame<Item>(listChanged: () => boolean): ComponentType<CellFrameProps<Item>> {
  return memo(CellFrameView<Item>, (before, after) => !listChanged() && sameCell(before, after));
}
