// A row view is its base with some flags set; the flags win over row fields of the same name.
import type { RowFlags, RowProps, RowView } from './row_props';

export function configureRow(Base: RowView, flags: RowFlags, displayName: string): RowView {
  const View = (props: RowProps) => <Base {...props} {...flags} />;
  View.displayName = displayName;
  return View;
}
