// The browser's web content view: a frame inside the app's page. The frame is sandboxed
// without the app's origin, so a page (even one served from the app's own address) can
// run its scripts but never reach the app, its storage or its databases. Pages that keep
// data in DOM storage therefore get none here. A browser reports no load error for a
// frame, so the caller's time-out decides when a page counts as failed.
import { useEffect } from 'react';
import { isWebAddress, type WebContentViewProps } from './types';

export default function WebContentView({ url, javaScriptEnabled = true, onLoad, onError, testID }: WebContentViewProps) {
  const allowed = isWebAddress(url);
  useEffect(() => {
    if (!allowed) onError?.();
  }, [allowed, onError]);
  if (!allowed) return null;
  return (
    <iframe
      src={url}
      title={url}
      data-testid={testID}
      onLoad={onLoad}
      sandbox={javaScriptEnabled ? 'allow-scripts allow-forms allow-popups' : 'allow-forms'}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}
