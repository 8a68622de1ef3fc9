import { describe, expect, it } from 'vitest';
import WebView, { formatUrl } from '../../app/utils/web_view';
import { bindNodeShell } from '../helpers/node_shell';

describe('formatUrl', () => {
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['example.org', 'http://example.org'],
    [' https://example.org/a b\tc\n', 'https://example.org/abc'],
    ['http://example.org', 'http://example.org'],
    ['https://example.org', 'https://example.org'],
    ['ftp://example.org', 'http://ftp://example.org'],
    ['mailto:someone@example.org', 'http://mailto:someone@example.org'],
  ])('normalises %j to %j', (url, expected) => {
    expect(formatUrl(url)).toBe(expected);
  });
});

describe('failure', () => {
  it('shows the malformed-address alert with a single OK that only closes it', () => {
    const shell = bindNodeShell();
    WebView.failure();
    expect(shell.dialogs.shown).toHaveLength(1);
    const [dialog] = shell.dialogs.shown;
    expect(dialog).toMatchObject({
      title: 'Cannot Open Website',
      message: 'This website cannot be opened because the URL is malformed',
      positive: { text: 'OK' },
    });
    expect(dialog?.negative).toBeUndefined();
    shell.dialogs.press('positive');
    expect(shell.dialogs.shown).toHaveLength(1);
  });
});
