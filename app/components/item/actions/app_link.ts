// Opens another application by its link, or its fallback address when nothing takes the link.
import { openApp } from '../../../utils/open_app';
import type { ActionRequest } from './types';

export function appLinkAction(request: ActionRequest): void {
  void openApp(request.android_app_url, request.android_default_url);
}
