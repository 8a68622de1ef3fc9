// Follows an address the way a tap on a link would, without showing the link: the browser
// hands it to another application, opens it, or (with `download`) saves it.
export function clickHiddenLink(doc: Document, href: string, link: { rel: string; download?: string }): void {
  const anchor = doc.createElement('a');
  anchor.href = href;
  anchor.rel = link.rel;
  if (link.download !== undefined) anchor.download = link.download;
  anchor.style.display = 'none';
  doc.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
