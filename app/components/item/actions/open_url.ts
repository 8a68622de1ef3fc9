// Opens a web page inside the app, or hands it to another application.
import { openApp } from '../../../utils/open_app';
import { failure, formatUrl } from '../../../utils/web_view';
import type { ActionRequest } from './types';

function opensOutside(request: ActionRequest): boolean {
  if (!Object.prototype.hasOwnProperty.call(request, 'is_external')) return false;
  return request.is_external !== false && request.is_external !== '';
}

export function openUrlAction(request: ActionRequest): void {
  const raw = request.url ?? request.data;
  const address = typeof raw === 'string' && raw !== '' ? formatUrl(raw) : undefined;
  const title = request.message !== undefined ? request.data : request.header;
  if (typeof address !== 'string') {
    failure();
    return;
  }
  // an address of another scheme was refused (and logged): nothing opens
  if (address === '') return;
  if (opensOutside(request)) {
    void openApp(address);
    return;
  }
  if (typeof request.open !== 'function') {
    console.warn('No page opener was handed to the web page action');
    return;
  }
  request.open({ name: typeof title === 'string' ? title : '', type: 'web_view', url: address, uuid: typeof request.uuid === 'string' ? request.uuid : undefined });
}
