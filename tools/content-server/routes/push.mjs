// The push stream of one shell, named by its push token or by the device that
// registered that token.
import { HttpError } from '../http.mjs';

export const pushRoutes = [
  {
    name: 'push_stream', method: 'GET', path: '/push/stream',
    handler({ state, query, push, request, response }) {
      let token = query.get('token');
      const device = query.get('device');
      if (!token && device) {
        token = state.devices.get(device)?.push_token ?? null;
        if (!token) throw new HttpError(404, 'That device has registered no push token');
      }
      if (!token) throw new HttpError(400, 'Name a push token or a device');
      push.open(token, request, response);
      return null;
    },
  },
];
