/*
 * Sets the default row to 44 dp with an icon and no subtitle.
 */
import DefaultTemplate from './default_template';
import { configureRow } from './configure_row';

export default configureRow(DefaultTemplate, { showIcon: true, thumb: false, label: false, showSubtitle: false, rowHeight: 44 }, 'List44dpIcon');
