/*
 * Runs the account screens in a browser against the test service: registering with a taken and
 * then a free e-mail, recovering a password by SMS code, and comparing login and registration on a
 * phone. The tests reach their screens through openLogin with an organisation. What registration
 * sent is judged from the service's request log, read through posts, so requests made as
 * preparation have to be cleared first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { withApp, type TestService } from './harness';
import { logIn, openLogin, shown } from './sign_in_steps';

/**
 * The exact comparison of r.path keeps out requests to longer paths below the given one.
 */
const posts = (service: TestService, path: string) => service.controls.requests(path).filter((r) => r.method === 'POST' && r.path === path);

test('registration: an e-mail already taken is refused while typing and nothing is posted; a free one is registered', async () => {
  await withApp(async (page, service, appUrl) => {
    const register = `${service.apiUrl}/delta/v1/account`;
    const taken = await fetch(register, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Ola', surname: 'Nowak', email: 'ola@delta.example', password: 'secret1', password_verify: 'secret1' }),
    });
    assert.equal(taken.status, 201);
    // The preparing POST went to the same path; left in the log, it would break both the empty
    // check and the body check below.
    service.controls.clearRequests();

    await openLogin(page, appUrl, 'Delta', 'delta');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Jan');
    await page.getByLabel('Surname').fill('Kowalski');
    await page.getByLabel('Email').fill('ola@delta.example');
    await page.getByText('Email occupied').waitFor();
    await shown(page.getByLabel('Password', { exact: true })).fill('secret12');
    await page.getByLabel('Repeat password').fill('secret12');
    await page.getByLabel('Terms of Service').check();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('Email occupied').waitFor();
    // The other fields are already acceptable, so the taken address alone holds the request back.
    assert.deepEqual(posts(service, '/api/delta/v1/account'), []);

    // Only the address changes. The body checked below carries the other values typed earlier, so
    // they have to survive the refusal.
    await page.getByLabel('Email').fill('jan.kowalski@delta.example');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('Account created').waitFor();
    await page
      .getByText('The email with the activation link was sent to the email address jan.kowalski@delta.example. Click the link to activate your account.')
      .waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // This wait comes before the count because count() does not wait and could still see the
    // registration screen.
    await page.getByRole('button', { name: 'Create an account' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Register' }).count(), 0);
    const [sent] = posts(service, '/api/delta/v1/account');
    assert.deepEqual(sent?.body, {
      name: 'Jan',
      surname: 'Kowalski',
      email: 'jan.kowalski@delta.example',
      password: 'secret12',
      password_verify: 'secret12',
    });
  });
});

test('password recovery by SMS ends with "Password changed", and the new password signs in', async () => {
  await withApp(async (page, service, appUrl) => {
    await openLogin(page, appUrl, 'Acme', 'acme');
    await page.getByRole('button', { name: 'Forgotten password?' }).click();
    await page.getByLabel('Email').fill('anna@acme.example');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByLabel('Verification code').fill(service.controls.smsCode());
    await page.getByLabel('New password', { exact: true }).fill('anna-new-2');
    await page.getByLabel('Repeat new password').fill('anna-new-2');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Password changed').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The login form can be used again only when the dialog is gone.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await logIn(page, 'anna', 'anna-new-2');
  });
});

test('on a phone the registration screen matches the login screen: the logo in the middle, fields of the same style', async () => {
  await withApp(async (page, _service, appUrl) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A centred logo on a screen 390 wide has its middle at 195; rounding absorbs fractions of a
    // pixel.
    const logoCentre = async () => {
      const box = await shown(page.getByAltText('Tremlova')).last().boundingBox();
      return box === null ? null : Math.round(box.x + box.width / 2);
    };
    // evaluateAll takes the fields present at that moment, without waiting. It gives one boolean
    // per field, so the comparisons also fix their number: two at login, five at registration.
    const fieldStyles = () => shown(page.locator('.MuiTextField-root > .MuiInputBase-root')).evaluateAll((fields) => fields.map((f) => f.className.includes('MuiOutlinedInput-root')));

    await openLogin(page, appUrl, 'Delta', 'delta');
    assert.equal(await logoCentre(), 195);
    assert.deepEqual(await fieldStyles(), [true, true]);

    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByLabel('Repeat password').waitFor();
    assert.equal(await logoCentre(), 195);
    assert.deepEqual(await fieldStyles(), [true, true, true, true, true]);
  });
});
