/*
 * Limits what is shared to text and url; other members reach the native module.
 */
import type { ShareContent } from '../contracts';
import { passThrough, requireNativeModule } from '../native_modules';

export const Share = passThrough('Share', {
  show(content: ShareContent): void {
    requireNativeModule('Share').show({ text: content.text, url: content.url });
  },
});
