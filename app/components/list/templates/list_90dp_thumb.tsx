/*
 * Sets the default row to 90 dp with thumb and subtitle, no label.
 */
import DefaultTemplate from './default_template';
import { configureRow } from './configure_row';

export default configureRow(DefaultTemplate, { showIcon: false, thumb: true, label: false, showSubtitle: true, rowHeight: 90 }, 'List90dpThumb');
