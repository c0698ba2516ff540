/*
 * Walks through the application's screens at phone size and fails when an accessibility audit
 * reports something that the design does not accept. Each test gets its own page and Walk through
 * the walk function; its steps click from screen to screen and call check, which waits for a
 * screen, audits it and keeps what fault lets through. The findings gather in that Walk, and done
 * turns them into one failure at the end, so a bad screen does not hide the later ones. The order
 * of the steps matters, because each starts from the screen the step before it left open.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { audit, foreignFonts, type Finding, type FindingNode } from './screen_checks';
import { atHome, logIn, openLogin, openProbe, shown } from './sign_in_steps';

/**
 * Text and background colours that the design fixes, below the engine's contrast threshold for small text: white
 * on the brand blue (title bars, bottom bars, filled buttons) and on the red of the removal button; on white, the
 * blue of "You have no routes" and "Fill now", the grey of times and counters, the red of waiting bookings (drawn
 * at its 94 % opacity), the grey of the time spinner's other rows, the orange of "Add waypoint" and the accent
 * colour of a chosen item of the chat pages' bar. They stay as designed; any other pair is a fault.
 */
const DESIGNED = new Set(['#ffffff on #3598db', '#ffffff on #f85748', '#3498db on #ffffff', '#999999 on #ffffff', '#f85748 on #ffffff', '#bdbdbd on #ffffff', '#e65100 on #ffffff', '#00acc1 on #ffffff']);

/**
 * Findings that are not faults: an analog clock's number that the pointer's round end partly covers (the engine
 * takes the pointer's blue for its background, while the number is drawn on the clock face); a spinner row that
 * shows "06" and is named "6 hours" (the same number, with its unit).
 */
function falsePositive(rule: string, { html, bg }: FindingNode): boolean {
  // Both conditions are needed: a clock number on any other background, or other text on this
  // blue, goes on to the check against DESIGNED.
  if (rule === 'color-contrast') return html.includes('MuiClockNumber-root') && bg === '#3598db';
  return rule === 'label-content-name-mismatch' && sameNumberWithUnit(html);
}

/** A row drawn as "06" and named "6 hours": the number of its name, padded, is what it shows. */
function sameNumberWithUnit(html: string): boolean {
  // The name must be digits, a space and then text without digits up to the closing quote: "6
  // hours" gives "6", while "6 hours 30" does not match and so stays a finding.
  const named = /aria-label="(\d+) [^"\d]+"/.exec(html)?.[1];
  // Takes the first text made of digits alone, so the padded "06" is caught even when it sits in a
  // nested element.
  const drawn = />(\d+)</.exec(html)?.[1];
  // Compared as numbers, because "06" and "6" differ as strings but both become 6. If either part
  // is missing the answer is false and the finding is kept.
  return named !== undefined && drawn !== undefined && Number(named) === Number(drawn);
}

/**
 * Decides whether a node counts against the screen. The pair is looked up as text colour first,
 * then background, exactly as spelled in DESIGNED: "#ffffff on #3598db" passes, while the same two
 * colours swapped are a fault. The list excuses contrast findings only; a node found by another
 * rule is a fault whatever its colours.
 */
function fault(rule: string, node: FindingNode): boolean {
  if (falsePositive(rule, node)) return false;
  return !(rule === 'color-contrast' && DESIGNED.has(`${node.fg} on ${node.bg}`));
}

/** Every screen of one walk is audited where a person sees it; the findings of the whole walk are told at its end. */
class Walk {
  /**
   * Filled by check over the whole walk and read once by done; each entry holds only the nodes
   * that fault let through.
   */
  readonly findings: Finding[] = [];

  constructor(readonly page: Page) {}

  /**
   * An arrow property rather than a method, because the tests take it out of the walk as { page,
   * check } and call it bare; a method would lose its this there. The locator must belong to the
   * screen meant and match a single element, since the audit starts as soon as it is visible.
   * Endless animations, such as a spinner's, are not waited for, as they would hold the walk up
   * until the time-out.
   */
  readonly check = async (screen: string, shownWhen: Locator): Promise<void> => {
    await shownWhen.waitFor();
    // Transitions (a dialog growing in, a sheet sliding up) have come to rest.
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
    // The pointer still rests where the last click left it; in the corner it no longer gives that
    // control its hover colours, which would change the measured contrast.
    await this.page.mouse.move(0, 0);
    for (const finding of await audit(this.page, screen)) {
      // Judged node by node: of a finding with three nodes, two of them in designed colours, one
      // node is kept; a finding left with no nodes is dropped.
      const nodes = finding.nodes.filter((node) => fault(finding.rule, node));
      if (nodes.length > 0) this.findings.push({ ...finding, nodes });
    }
    // Fonts are looked at apart from the audit and put into the same shape, so that done can tell
    // both alike. They do not pass through fault: each text that foreignFonts returns counts.
    const fonts = await foreignFonts(this.page);
    if (fonts.length > 0) this.findings.push({ screen, rule: 'font-family', help: 'Texts are drawn in the font of the page', nodes: fonts });
  };

  /**
   * Fails with one block per finding: the screen, the rule and its help, then a line for each
   * node. Colours a node lacks are left blank. It is reached only when the steps of the walk have
   * passed, so a step that fails is reported by itself.
   */
  done(): void {
    const told = this.findings.map(
      ({ screen, rule, help, nodes }) => `${screen}: ${rule} (${help})\n    ${nodes.map((node) => `${node.target} ${node.fg ?? ''} ${node.bg ?? ''} ${node.html}`).join('\n    ')}`,
    );
    // Comparing the whole list with an empty one lets a clean walk pass; the joined text replaces
    // the default difference as the failure message.
    assert.deepEqual(told, [], told.join('\n'));
  }
}

/**
 * Runs the steps of one test in an app of their own and settles the findings afterwards. A new
 * test should go through here, because calling check alone collects findings without failing on
 * them.
 */
async function walk(run: (walk: Walk, service: TestService, appUrl: string) => Promise<void>): Promise<void> {
  await withApp(async (page, service, appUrl) => {
    // Set before the steps load a page, so the application is laid out for a phone from its first
    // render.
    await page.setViewportSize({ width: 390, height: 844 });
    // This constant hides the outer function of the same name inside the callback; here walk means
    // the object.
    const walk = new Walk(page);
    await run(walk, service, appUrl);
    walk.done();
  });
}

/**
 * A string matches any heading that contains it, in either case; a regular expression is passed
 * where the start of the heading matters, as with /^Piotr/.
 */
const heading = (page: Page, name: string | RegExp) => shown(page.getByRole('heading', { name }));

/**
 * Takes direct children of the list only, so items of a list nested in a row are not counted as
 * rides, and leaves out rows that hold no button and so cannot be opened.
 */
const homeRows = (page: Page) => shown(page.getByRole('list', { name: 'My rides' })).locator(':scope > li').filter({ has: page.getByRole('button') });

/**
 * Signs in from the organisation search on and stops there. It does not call atHome, because one
 * walk has to audit the tour before that; callers add atHome where their steps need it.
 */
async function signedIn(page: Page, appUrl: string, search: string, ref: string, login: string): Promise<void> {
  await openLogin(page, appUrl, search, ref);
  await logIn(page, login, `${login}-demo-1`);
}

// The tests may overlap in time, which works because each has its own page and its own Walk;
// nothing in this file that they share is changed.
describe('accessibility: no serious or critical finding on any screen', { concurrency: true }, () => {
  test('signed out: the organisation picker, sign-in, recovery, registration and single sign-on', async () => {
    await walk(async ({ page, check }, _service, appUrl) => {
      await page.goto(appUrl);
      // A locator is looked up anew at each use, so this one still works after the two steps back
      // further down.
      const search = page.getByLabel('Start typing your company name');
      await check('organisation picker', search);
      await search.fill('Acme');
      await check('organisation picker, results', page.getByTestId('row_acme'));
      await page.getByTestId('row_acme').click();
      await check('sign-in', page.getByRole('button', { name: 'Log in' }));
      await page.getByRole('button', { name: 'Forgotten password?' }).click();
      await check('password recovery', page.getByRole('button', { name: 'Send' }));
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Create an account' }).click();
      // Sent with nothing filled in, so that the form is audited together with its error messages.
      await page.getByRole('button', { name: 'Register' }).click();
      await check('registration', page.getByText('Required field').first());
      // Two steps back, from the registration to the sign-in and from there to the picker. The
      // password recovery was left with "Cancel" and needs no step of its own.
      await page.goBack();
      await page.goBack();
      await search.fill('Beta');
      await page.getByTestId('row_beta').click();
      await check('single sign-on', shown(page.getByRole('button', { name: /SSO/ })));
    });
  });

  test('home with its tour, the drawer, help, messages, a conversation, payments and the unknown page', async () => {
    await walk(async ({ page, check }, _service, appUrl) => {
      await signedIn(page, appUrl, 'Acme', 'acme', 'anna');
      // Audited before atHome, after which the walk expects the plain home screen.
      await check('home, the tour', page.getByTestId('feature-tour'));
      await atHome(page);
      await check('home', homeRows(page).first());
      await page.getByRole('button', { name: 'Edit trip (one or many)' }).click();
      await check('route chooser', page.getByText('Select route to edit'));
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await check('drawer', shown(page.getByText('Payments')));
      await page.getByText('Help').click();
      await check('help sheet', page.getByRole('button', { name: 'Frequently Asked Questions' }));
      await page.getByRole('button', { name: 'Frequently Asked Questions' }).click();
      await check('web page', page.frameLocator('iframe').getByRole('heading', { name: 'Frequently Asked Questions' }));
      // Leaves the web page only; the help sheet is still open beneath it and has to be closed
      // before the menu can be used again.
      await page.goBack();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('Payments').click();
      await check('unknown page', heading(page, 'Page Not Found!'));
      await page.goBack();
      await page.getByRole('button', { name: 'Messages' }).click();
      // Kept for two uses: the audit here, and opening Piotr's conversation after the visit to the
      // contacts tab.
      const conversations = shown(page.getByRole('list', { name: 'Messages' }));
      await check('messages', conversations.getByRole('button').first());
      await page.getByRole('tab', { name: 'Contacts' }).click();
      await check('contacts', shown(page.getByRole('list', { name: 'Contacts' })).getByRole('button').first());
      await page.getByRole('tab', { name: 'Messages' }).click();
      await conversations.getByRole('button').filter({ hasText: 'Piotr' }).click();
      await check('conversation', heading(page, /^Piotr/));
      await openProbe(page, '/home-chat');
      await check('chat placeholder', page.getByRole('button', { name: 'Add route' }));
    });
  });

  test('a ride with its menu and dialogs, a booking, a suggestion and the reserve wizard', async () => {
    await walk(async ({ page, check }, _service, appUrl) => {
      await signedIn(page, appUrl, 'Acme', 'acme', 'anna');
      await atHome(page);
      // Opens a ride whose row shows a commuter's avatar, since the steps below need its waiting
      // bookings and suggestions.
      await homeRows(page).filter({ has: page.getByTestId('commuter-avatar') }).first().getByRole('button').first().click();
      // Comes before the wait on unread suggestions: waiting for something to be gone passes at
      // once while the ride has not been drawn yet.
      await shown(page.getByText('Waiting bookings')).waitFor();
      // Suggestions in sight are marked read, and turn from yellow to white.
      await page.locator('[data-read="false"]').first().waitFor({ state: 'detached' });
      await check('ride', shown(page.getByText('Waiting bookings')));
      await shown(page.getByRole('button', { name: 'Edit trip' })).first().click();
      await check('ride, its menu', shown(page.getByRole('menuitem', { name: 'I`m not going' })));
      await shown(page.getByRole('menuitem', { name: 'Edit trip' })).click();
      await check('trip edit, time', shown(page.getByRole('button', { name: 'Arrival' })));
      await shown(page.getByRole('button', { name: 'Next' })).click();
      await check('trip edit, days', shown(page.getByRole('button', { name: 'Save' })));
      // Leaves the editing without saving, so the ride is unchanged for the steps that follow.
      await page.keyboard.press('Escape');
      await shown(page.getByRole('button', { name: 'Edit trip' })).first().click();
      await shown(page.getByRole('menuitem', { name: 'I`m not going' })).click();
      await check('trip cancel', shown(page.getByRole('button', { name: 'Cancel trip' })));
      // The name has to be exact, because "Cancel" alone would also match "Cancel trip" in the
      // same dialog, and the ride is still needed.
      await shown(page.getByRole('button', { name: 'Cancel', exact: true })).click();
      await shown(page.getByText('Passenger is waiting for confirmation')).click();
      await check('reservation', heading(page, 'Reservation'));
      await page.goBack();
      await shown(page.getByText('Suggestions')).waitFor();
      await shown(page.locator('[data-testid^="match-"]')).first().click();
      await check('suggestion', shown(page.getByText('Common distance')));
      await shown(page.getByRole('button', { name: 'Go to reservation' })).click();
      const dates = shown(page.getByRole('checkbox'));
      await check('reserve wizard, dates', dates.first());
      await shown(page.getByLabel('Checking')).waitFor({ state: 'detached' });
      // Clears whatever is ticked at the start, so that the next line leaves exactly one date
      // chosen, the last.
      for (let i = 0; i < (await dates.count()); i++) if (await dates.nth(i).isChecked()) await dates.nth(i).uncheck();
      await dates.last().check();
      // Ticking a date starts a new check; the summary is asked for only after it has ended.
      await shown(page.getByLabel('Checking')).first().waitFor({ state: 'detached' });
      await shown(page.getByRole('button', { name: 'Go to summary' })).click();
      await check('reserve wizard, summary', heading(page, 'Summary'));
      await shown(page.getByRole('button', { name: 'Reserve' })).click();
      await check('reserve wizard, sent', shown(page.getByText('Booking request has been sent')));
    });
  });

  test('the route wizard with the place search, pickers and map, to the success page; the empty home and the commute wizard', async () => {
    await walk(async ({ page, check }, service, appUrl) => {
      await signedIn(page, appUrl, 'Acme', 'acme', 'anna');
      await atHome(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Add ride' }).click();
      // Limits the search to the wizard's current step. It is used again for the commute wizard
      // after the second sign-in.
      const step = page.getByTestId('wizard-step');
      await check('route wizard, relation', step.getByRole('button', { name: 'Home address' }));
      for (const [row, text] of [['Home address', 'Prosta 2'], ['Work address', 'Puławska 200']]) {
        await step.getByRole('button', { name: row }).click();
        await page.getByLabel('Start typing address...').fill(text);
        // Both rows lead to the same search, so it is audited once.
        if (row === 'Home address') await check('place search', page.getByTestId('location-tile').first());
        await page.getByTestId('location-tile').first().click();
        // Waits until the row shows the chosen address, so the next click does not meet the search
        // while it is closing.
        await step.getByText(text).waitFor();
      }
      await step.getByRole('button', { name: 'Next' }).click();
      await check('route wizard, term type', step.getByText('Pick term type'));
      await step.getByLabel(/^Single trip/).check();
      await step.getByRole('button', { name: 'Next' }).click();
      await check('route wizard, options', step.getByLabel('Trip in both directions'));
      // With one direction left, a single departure date and time are enough to complete the
      // wizard.
      await step.getByLabel('Trip in both directions').uncheck();
      await step.getByRole('button', { name: 'Next' }).click();
      const tomorrow = new Date(Date.now() + 86_400_000);
      await step.getByLabel('Select departure date').click();
      await check('date picker', page.getByRole('button', { name: 'Ok' }));
      // The calendar opens on the current month. On 31 January tomorrow is the 1st, and without
      // this step the click below would go to 1 January; on 30 January the 31st is already in
      // view.
      if (tomorrow.getDate() === 1) await page.getByRole('button', { name: 'Next month' }).click();
      // Exact, because on the 1st a plain match would also find 10, 21 and others.
      await page.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }).click();
      await page.getByRole('button', { name: 'Ok' }).click();
      await step.getByLabel('Departure: Time').click();
      await check('time picker', page.getByRole('button', { name: 'Ok' }));
      // Exact, as "19 hours" contains "9 hours" too. The forced click skips the browser driver's
      // checks that the row is still and uncovered.
      await page.getByRole('option', { name: '9 hours', exact: true }).click({ force: true });
      await page.getByRole('button', { name: 'Ok' }).click();
      await step.getByRole('button', { name: 'Next' }).click();
      await step.getByRole('button', { name: 'Next' }).click();
      await check('route wizard, summary', step.getByText('(departure time)'));
      await step.getByRole('button', { name: 'Save' }).click();
      await check('success page', page.getByText('What`s next?'));
      void service;

      // Starts over from the home screen to log out, because the empty home needs a user without
      // rides, here from another organisation.
      await page.goto(appUrl);
      await atHome(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('Logout').click();
      await page.getByLabel('Start typing your company name').waitFor();
      await signedIn(page, appUrl, 'North', 'northfield', 'julia');
      await check('home, empty', page.getByRole('button', { name: 'Add daily commute' }));
      await page.getByRole('button', { name: 'Add daily commute' }).click();
      await check('commute wizard, relation', step.getByRole('button', { name: 'Home address' }));
      // A station has no street: its row asks for the exact address on the map.
      await step.getByRole('button', { name: 'Work address' }).click();
      await page.getByLabel('Start typing address...').fill('Warszawa Centralna');
      await page.getByTestId('location-tile').first().click();
      await step.getByRole('link', { name: 'Pick exact address on map' }).click();
      await check('pick on map', page.getByText('Move map to exact address'));
    });
  });

  test('the profile with its forms and dialogs, and the phone screens', async () => {
    await walk(async ({ page, check }, _service, appUrl) => {
      await signedIn(page, appUrl, 'Acme', 'acme', 'ewa');
      await atHome(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Profile' }).first().click();
      await check('profile', heading(page, 'Verifications'));
      // Exact for this entry and the similar ones below: a plain text match ignores case and
      // accepts longer texts, so "Car" would find any text containing those letters.
      await page.getByText('User', { exact: true }).click();
      await check('account form', shown(page.getByLabel('Surname')));
      await page.goBack();
      await page.getByText('Car', { exact: true }).click();
      await check('car form', shown(page.getByLabel('Mark')));
      await page.getByLabel('Mark').fill('vol');
      await check('car form, suggestions', page.getByRole('option', { name: 'Volvo' }));
      // Closes the list of suggestions, which could otherwise lie over the picture button.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Change picture' }).click();
      await check('picture dialog', page.getByRole('button', { name: 'Gallery' }));
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.goBack();
      await page.getByText('Acme Corporation group').click();
      await check('group form', shown(page.getByRole('button', { name: 'Save' })));
      await page.goBack();
      await page.getByText('Change password', { exact: true }).click();
      await check('password change', page.getByLabel('Current password'));
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Remove account', { exact: true }).click();
      await check('account removal', shown(page.getByRole('button', { name: 'Remove account' })));
      // The removal is audited but not carried out, as the same account is needed for the phone
      // screens.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Fill now').click();
      await check('phone number', page.getByText('Enter your phone number'));
      await page.getByTestId('phone-country').click();
      await page.getByLabel('Search').fill('Poland');
      await check('phone number, countries', page.getByRole('button', { name: /Poland/ }));
      await page.getByRole('button', { name: /Poland/ }).click();
      await page.getByLabel('Phone number').fill('512 345 678');
      // Saving a number leads on to the code entry. The walk ends there without entering a code.
      await page.getByRole('button', { name: 'Save' }).click();
      await check('phone verification', page.getByLabel('Verification code'));
    });
  });
});
