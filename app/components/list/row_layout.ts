// Where each cell of the sectioned list sits, computed instead of measured. The list asks
// for it by flat index: every section is its header, its rows, then its (empty) footer.
// Without it the list measures every cell it mounts, which costs more than drawing them,
// so it is given whenever every height is known in advance — and only then: one guessed
// height would shift every cell below it, so any unknown height means no layout at all.
import { PixelRatio } from 'react-native';

export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

export type ItemLayout = (data: unknown, index: number) => CellLayout;

export interface LayoutSection {
  key: string;
  count: number;
  last: boolean;
}

export interface ListGeometry {
  /** The height of every content row, separator excluded. */
  rowHeight: number;
  /** The separator's thickness, or null when the template draws none. */
  separator: number | null;
  /** The header's height of the section; null when unknown. */
  headerHeight: (section: string) => number | null;
  /** The height of the special first row of the section, undefined when the section has none; null when unknown. */
  specialHeight: (section: string) => number | null | undefined;
}

/**
 * One physical pixel as a length the browser's layout keeps exactly (it counts in 64ths of a
 * pixel), so computed offsets and laid-out ones agree however many rows are above.
 */
export function hairline(): number {
  return Math.max(1, Math.round(64 / PixelRatio.get())) / 64;
}

interface SectionPlan {
  start: number;
  offset: number;
  header: number;
  special: number | undefined;
  count: number;
  last: boolean;
}

/** The layout function of the list, or undefined when some height is not known before drawing. */
export function sectionItemLayout(sections: readonly LayoutSection[], geometry: ListGeometry): ItemLayout | undefined {
  const plans: SectionPlan[] = [];
  const step = geometry.rowHeight + (geometry.separator ?? 0);
  let start = 0;
  let offset = 0;
  for (const section of sections) {
    const header = geometry.headerHeight(section.key);
    const special = section.count > 0 ? geometry.specialHeight(section.key) : undefined;
    if (header === null || special === null) return undefined;
    plans.push({ start, offset, header, special, count: section.count, last: section.last });
    const plain = section.count - (special === undefined ? 0 : 1);
    // The last row of a section followed by another draws no separator.
    const unseparated = plain > 0 && !section.last && geometry.separator !== null ? geometry.separator : 0;
    offset += header + (special ?? 0) + plain * step - unseparated;
    start += section.count + 2;
  }
  return (_data, index) => {
    let low = 0;
    let high = plans.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (plans[middle].start <= index) low = middle;
      else high = middle - 1;
    }
    const plan = plans[low];
    const local = index - plan.start;
    if (local === 0) return { length: plan.header, offset: plan.offset, index };
    const row = local - 1;
    const lead = plan.offset + plan.header;
    const specialLength = plan.special ?? 0;
    if (row === 0 && plan.special !== undefined) return { length: specialLength, offset: lead, index };
    const plainBefore = Math.min(row, plan.count) - (plan.special === undefined ? 0 : 1);
    const rowOffset = lead + specialLength + plainBefore * step;
    if (row >= plan.count) {
      const unseparated = plainBefore > 0 && !plan.last && geometry.separator !== null ? geometry.separator : 0;
      return { length: 0, offset: rowOffset - unseparated, index };
    }
    const separated = geometry.separator !== null && (row < plan.count - 1 || plan.last);
    return { length: geometry.rowHeight + (separated ? geometry.separator ?? 0 : 0), offset: rowOffset, index };
  };
}
