import { describe, expect, it, vi } from 'vitest';
import WebView, { formatUrl, isVimeoUrl, pageAddress } from '../../app/utils/web_view';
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
    ['example.org:8080/path', 'http://example.org:8080/path'],
    ['localhost:8090', 'http://localhost:8090'],
    ['httpbin.example/x', 'httpbin.example/x'],
  ])('normalises %j to %j', (url, expected) => {
    expect(formatUrl(url)).toBe(expected);
  });

  // White space and upper case must not hide a scheme, so ' JavaScript : alert(1)' is refused as
  // javascript.
  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    [' JavaScript : alert(1)', 'javascript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['ftp://example.org', 'ftp'],
    ['mailto:someone@example.org', 'mailto'],
    ['file:///etc/passwd', 'file'],
  ])('refuses %j, whose scheme is not http(s), and says so', (url, scheme) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(formatUrl(url)).toBe('');
      expect(warn).toHaveBeenCalledWith(`A web address with the scheme "${scheme}:" was refused`);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.warn muted for later
      // tests.
      warn.mockRestore();
    }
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
    // Still one: pressing OK opened no further dialog.
    expect(shell.dialogs.shown).toHaveLength(1);
  });
});

describe('the address a page view loads', () => {
  // The parameter joins with ? or & as needed and goes before a # fragment, and an autoplay
  // already there is kept. The name must be the host itself: vimeo.com in a query or at the start
  // of a longer host does not count.
  it.each([
    ['https://vimeo.com/76979871', true, 'https://vimeo.com/76979871?autoplay=1'],
    ['https://player.vimeo.com/video/76979871?h=abc', true, 'https://player.vimeo.com/video/76979871?h=abc&autoplay=1'],
    ['https://player.vimeo.com/video/1#t=30s', true, 'https://player.vimeo.com/video/1?autoplay=1#t=30s'],
    ['https://vimeo.com/1?autoplay=0', true, 'https://vimeo.com/1?autoplay=0'],
    // the same page over another scheme, or another host, is loaded as given
    ['http://vimeo.com/76979871', false, 'http://vimeo.com/76979871'],
    ['https://vimeo.com.example/1', false, 'https://vimeo.com.example/1'],
    ['https://example.com/?v=vimeo.com/', false, 'https://example.com/?v=vimeo.com/'],
  ])('%s (video service page: %s) loads as %s', (url, vimeo, expected) => {
    expect(isVimeoUrl(url)).toBe(vimeo);
    expect(pageAddress(url)).toBe(expected);
  });
});
