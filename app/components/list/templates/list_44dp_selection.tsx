/*
 * Sets the default row to 44 dp and turns its chevron off.
 */
import DefaultTemplate from './default_template';
import { configureRow } from './configure_row';

export default configureRow(DefaultTemplate, { hideRowIndicator: true, rowHeight: 44 }, 'List44dpSelection');
