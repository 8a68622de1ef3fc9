/*
 * Sets the default row to 72 dp with subtitle and tidbit on, icon off.
 */
import DefaultTemplate from './default_template';
import { configureRow } from './configure_row';

export default configureRow(DefaultTemplate, { showIcon: false, thumb: false, label: false, showSubtitle: true, showTidbit: true, rowHeight: 72 }, 'List72dpTidbit');
