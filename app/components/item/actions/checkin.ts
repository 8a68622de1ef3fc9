// Opens the passport check-in page for the entry's item.
import { PassportsActions } from '../../../actions';
import { dispatchOf, textField, type ActionRequest } from './types';

export function passportCheckinAction(request: ActionRequest): void {
  const dispatch = dispatchOf(request);
  if (!dispatch) {
    console.warn('No dispatch was handed to the check-in action');
    return;
  }
  dispatch(PassportsActions.openCheckIn(textField(request.item)));
}
