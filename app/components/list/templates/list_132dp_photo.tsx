/*
 * Draws the labelled photo row, 132 dp high per 320 dp of width.
 */
import PhotoTemplate from './photo_template';
import { configureRow } from './configure_row';

export default configureRow(PhotoTemplate, { label: true, rowHeight: 132 }, 'List132dpPhoto');
