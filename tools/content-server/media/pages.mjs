// The sample organisation's web pages, opened inside the app by its website properties.
const shell = (title, body) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;line-height:1.5;color:#1d2b36}h1{font-size:24px;color:#0b6e99}</style>
</head><body>${body}</body></html>
`;

/**
 * Built once when the module loads; the keys are the exact file names samplePage accepts, so a new
 * page needs only an entry here.
 */
const pages = {
  'about.html': shell('About Harbourline', `<h1>About Harbourline</h1>
<p>Harbourline is a community by the harbour, with a main campus on Quay Road and a second one by the river.</p>
<p>Our office is open on weekdays from nine to five.</p>`),
  'explorer.html': shell('Explorer', `<h1>Explorer</h1><p>You have reached the first passport level. Keep checking in to become a Navigator.</p>`),
  'navigator.html': shell('Harbour Navigator', `<h1>Harbour Navigator</h1><p>Two stops of the Harbour Trail are behind you: you are a Harbour Navigator now.</p>`),
  'visit.html': shell('Plan a visit', `<h1>Plan a visit</h1><p>Parking is free on Sundays. Step-free access is by the east door.</p>`),
};

/**
 * Returns the page's HTML, or undefined for an unknown file. The own-property check keeps names
 * such as "constructor" from returning something inherited from Object.prototype.
 */
export function samplePage(file) {
  return Object.prototype.hasOwnProperty.call(pages, file) ? pages[file] : undefined;
}
