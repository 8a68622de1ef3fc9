// The row view of a list's template name; any other name draws the plain 44 dp row.
import type { RowView } from './row_props';
import list_44dp from './list_44dp';
import list_44dp_icon from './list_44dp_icon';
import list_44dp_icon_tidbit from './list_44dp_icon_tidbit';
import list_44dp_tidbit from './list_44dp_tidbit';
import list_44dp_selection from './list_44dp_selection';
import list_72dp from './list_72dp';
import list_72dp_icon from './list_72dp_icon';
import list_72dp_icon_tidbit from './list_72dp_icon_tidbit';
import list_72dp_tidbit from './list_72dp_tidbit';
import list_72dp_thumb from './list_72dp_thumb';
import list_72dp_thumb_tidbit from './list_72dp_thumb_tidbit';
import list_90dp_thumb from './list_90dp_thumb';
import list_90dp_section from './list_90dp_section';
import list_132dp_photo from './list_132dp_photo';
import list_132dp_photo_no_label from './list_132dp_photo_no_label';

/**
 * Turns a template name into the component that draws the row. The table maps names to row views,
 * and the lookup function reads it with a name of unknown type. A missing, non-string or unlisted
 * name still yields a drawable row, so a caller needs no check of its own before rendering.
 */
export const templateRows: Readonly<Record<string, RowView>> = {
  'list-44dp': list_44dp,
  'list-44dp-icon': list_44dp_icon,
  'list-44dp-icon-tidbit': list_44dp_icon_tidbit,
  'list-44dp-tidbit': list_44dp_tidbit,
  'list-44dp-section': list_44dp_selection,
  'list-72dp': list_72dp,
  'list-72dp-icon': list_72dp_icon,
  'list-72dp-icon-tidbit': list_72dp_icon_tidbit,
  'list-72dp-tidbit': list_72dp_tidbit,
  'list-72dp-thumb': list_72dp_thumb,
  'list-72dp-thumb-tidbit': list_72dp_thumb_tidbit,
  'list-90dp-thumb': list_90dp_thumb,
  'list-90dp-section': list_90dp_section,
  'list-132dp-photo': list_132dp_photo,
  'list-132dp-photo-no-label': list_132dp_photo_no_label,
};

/**
 * The own-property test keeps names such as "constructor" or "toString", which a plain object
 * inherits, from being returned as a row view. "list-72dp" gives its entry, while null, 72 or
 * "list-50dp" give undefined first and then fall through to the plain row.
 */
export function findTemplateRow(template: unknown): RowView {
  return (typeof template === 'string' && Object.hasOwn(templateRows, template) ? templateRows[template] : undefined) ?? list_44dp;
}
