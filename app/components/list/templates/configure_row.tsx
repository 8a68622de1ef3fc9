// A row view is its base with some flags set; the flags win over row fields of the same name.
// A configured row height fixes the height of every row the view draws. The list draws the
// base itself with the flags merged into the row's props (`configured`), so a row costs no
// component of the configured view's own; elsewhere the view draws as a component.
import type { RowBaseInfo, RowFlags, RowProps, RowView } from './row_props';

export function configureRow(Base: RowView & RowBaseInfo, flags: RowFlags, displayName: string): RowView {
  const View: RowView = (props: RowProps) => <Base {...props} {...flags} />;
  (View as { displayName?: string }).displayName = displayName;
  View.configured = { Base, flags };
  const { rowHeight } = flags;
  const heightFor = Base.heightFor;
  if (rowHeight !== undefined && heightFor) View.fixedHeight = (viewWidth) => heightFor(rowHeight, viewWidth);
  return View;
}
