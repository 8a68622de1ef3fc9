/*
 * Sets the photo row's label flag to false, so no title or shade.
 */
import PhotoTemplate from './photo_template';
import { configureRow } from './configure_row';

export default configureRow(PhotoTemplate, { label: false, rowHeight: 132 }, 'List132dpPhotoNoLabel');
