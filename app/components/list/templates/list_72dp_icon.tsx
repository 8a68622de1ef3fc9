/*
 * Sets the default row to 72 dp, with both icon and subtitle on.
 */
import DefaultTemplate from './default_template';
import { configureRow } from './configure_row';

export default configureRow(DefaultTemplate, { showIcon: true, thumb: false, label: false, showSubtitle: true, rowHeight: 72 }, 'List72dpIcon');
