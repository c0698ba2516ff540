/**
 * The small pages of the local web host that the client links to: the terms and the privacy policy of
 * registration, the frequently asked questions of the help sheet, and an index of them. They stand in for the service's public web site.
 */
const pages: ReadonlyMap<string, { readonly title: string; readonly body: string }> = new Map([
  [
    '/',
    {
      title: 'Local web host',
      body: '<p>The substitute service stands in for the public web site here.</p><ul><li><a href="/help/terms">Terms of Service</a></li><li><a href="/help/privacy-policy">Privacy Policy</a></li><li><a href="/help/faq">Frequently Asked Questions</a></li></ul>',
    },
  ],
  [
    '/help/terms',
    {
      title: 'Terms of Service',
      body: '<p>These are the terms of the local substitute service. Its data are demo data, kept in memory and lost when it stops.</p>',
    },
  ],
  [
    '/help/faq',
    {
      title: 'Frequently Asked Questions',
      body: '<h2>How do I find people to commute with?</h2><p>Add your daily commute; suggestions of drivers or passengers on your way follow.</p><h2>Who sees my phone number?</h2><p>Only a fellow traveller of an accepted booking.</p><p><a href="/help/terms">Terms of Service</a></p>',
    },
  ],
  [
    '/help/privacy-policy',
    {
      title: 'Privacy Policy',
      body: '<p>The local substitute service keeps what it is sent in memory on this machine only and shares it with nobody.</p>',
    },
  ],
]);

/** The page of `pathname` (a closing "/" is ignored), or undefined. */
export function helpPage(pathname: string): { readonly title: string; readonly body: string } | undefined {
  return pages.get(pathname === '/' ? pathname : pathname.replace(/\/$/, ''));
}
