/*
 * Opens and closes the camera page on the navigator stack and builds the records that carry a
 * photo's path or an error to the store. Opening and closing must name the same route type,
 * `open_photo`.
 */
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import { NavigatorActions } from './navigator_actions';
import { pushOnce } from './modal_route';
import type { ActionFn } from './types';

export const cameraPermissionText = 'Permission Denied. Turn on Camera Pemissions in Device Settings to use this feature!';

export const PhotoActions = {
  open: (): ActionFn<void> => pushOnce({ type: 'open_photo', name: 'Camera', overAuth: true, dismissable: true }),
  close: (): ActionFn<void> => NavigatorActions.pop('open_photo'),
  // A missing result gives an undefined path instead of throwing.
  capture: (result: { path?: string }): AnyAction => ({ type: Actions.CAPTURE_PHOTO, path: result?.path }),
  photoError: (error: unknown): AnyAction => ({ type: Actions.PHOTO_ERROR, error }),
};
