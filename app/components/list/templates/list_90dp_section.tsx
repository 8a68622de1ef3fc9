/*
 * Sets the default row to 90 dp with label and subtitle, no image.
 */
import DefaultTemplate from './default_template';
import { configureRow } from './configure_row';

export default configureRow(DefaultTemplate, { showIcon: false, thumb: false, label: true, showSubtitle: true, rowHeight: 90 }, 'List90dpSection');
