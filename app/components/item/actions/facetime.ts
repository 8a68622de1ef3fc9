// Calls the entry's handle by video call. Neither the action bar nor the property list
// shows such entries; a message action may still name it.
import { Alert, Links } from '../../../native/modules';
import { textField, type ActionRequest } from './types';

export function facetimeAddress(request: ActionRequest): string {
  return `facetime://${textField(request.data)}`;
}

async function openFacetime(address: string): Promise<void> {
  if (await Links.canOpenURL(address)) {
    try {
      await Links.openURL(address);
      return;
    } catch (error) {
      console.warn('Could not open the video call', error instanceof Error ? error.message : error);
    }
  }
  Alert.alert('Alert', 'This app is not supported!', [{ text: 'OK' }]);
}

export function facetimeAction(request: ActionRequest): void {
  void openFacetime(facetimeAddress(request));
}
