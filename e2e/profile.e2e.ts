/*
 * Checks the profile screens: account and car forms, car picture, password change and phone
 * verification. The tests sign in, open the profile through the drawer, act as a user would and
 * then compare two things: what the page shows and what the service's request log holds. Account
 * updates are PATCH requests in which a null stands for a field left alone, so a helper strips the
 * nulls before bodies are compared. The picture test also builds its own photo with a location
 * inside and reads the stored file back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { withApp, type TestService } from './harness';
import { atHome, logIn, openLogin, shown } from './sign_in_steps';

const ACCOUNT = '/api/acme/v1/account/@me';

/** Signed in, on the profile screen that the home screen's drawer opens. */
async function openProfile(page: Page, appUrl: string, login: string, password: string): Promise<void> {
  await openLogin(page, appUrl, 'Acme', 'acme');
  await logIn(page, login, password);
  await atHome(page);
  await shown(page.getByRole('button', { name: 'Menu' })).click();
  await shown(page.getByText('Profile', { exact: true })).click();
  // This heading marks the profile screen; the account test also waits for it to know that a form
  // has closed.
  await page.getByRole('heading', { name: 'Verifications' }).waitFor();
}

/**
 * The log is asked by path and then narrowed to the exact path and method, so requests to longer
 * paths or other methods do not disturb the counts.
 */
const requests = (service: TestService, method: string, path: string) => service.controls.requests(path).filter((r) => r.method === method && r.path === path);

/** The keys of a sent account update that carry a value. */
function setKeys(body: unknown): Record<string, unknown> {
  // { surname: 'Nowak', name: null } becomes { surname: 'Nowak' }. Only the top level is stripped:
  // nulls inside `vehicle` stay and are part of what the car tests expect.
  return Object.fromEntries(Object.entries(body as Record<string, unknown>).filter(([, value]) => value !== null));
}

test('account form: a changed surname is sent alone, and a save without changes sends nothing', async () => {
  await withApp(async (page, service, appUrl) => {
    await openProfile(page, appUrl, 'anna', 'anna-demo-1');
    await page.getByText('User', { exact: true }).click();
    await page.getByLabel('Surname').fill('Nowak');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Verifications' }).waitFor();
    await shown(page.getByText('Anna Nowak')).first().waitFor();
    // `more` takes any further updates; its length of 0 shows that one save made one request.
    const [update, ...more] = requests(service, 'PATCH', ACCOUNT);
    assert.deepEqual([setKeys(update?.body), more.length], [{ surname: 'Nowak' }, 0]);
    // The body names all 15 fields, the unchanged ones as null, so a field added to the update
    // changes this number.
    assert.equal(Object.keys(update?.body as object).length, 15);

    await page.getByText('User', { exact: true }).click();
    await shown(page.getByLabel('Surname')).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Verifications' }).waitFor();
    // Still the one request from the first save: the form closed without sending anything.
    assert.equal(requests(service, 'PATCH', ACCOUNT).length, 1);
  });
});

test('car form: make and model chosen from suggestions; a failed save keeps the screen and the input', async () => {
  await withApp(async (page, service, appUrl) => {
    await openProfile(page, appUrl, 'anna', 'anna-demo-1');
    await page.getByText('Car', { exact: true }).click();
    const mark = page.getByLabel('Mark');
    await mark.fill('vol');
    // 'vol' fits both makes. Seeing Volkswagen offered before Volvo is chosen shows that the list
    // holds several matches.
    await page.getByRole('option', { name: 'Volkswagen' }).waitFor();
    await page.getByRole('option', { name: 'Volvo' }).click();
    await page.getByLabel('Model').fill('xc6');
    await page.getByRole('option', { name: 'XC60' }).click();

    // Answers one request only: the same save succeeds when it is pressed again below.
    service.controls.script({ path: ACCOUNT, method: 'PATCH', status: 503, type: 'ServiceUnavailableException', detail: 'maintenance' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('The service is not available at the moment (error 503). Please try again later.').waitFor();
    assert.deepEqual([await mark.inputValue(), await page.getByLabel('Model').inputValue()], ['Volvo', 'XC60']);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved').waitFor();
    await page.getByText('Volvo XC60').waitFor();
    const sent = requests(service, 'PATCH', ACCOUNT).map((r) => setKeys(r.body));
    // The second expected entry is the first request itself, so the retry must have sent the same
    // body. A vehicle goes out whole, with null for the parts not filled in.
    assert.deepEqual(sent, [{ vehicle: { mark: 'Volvo', model: 'XC60', seats: null, color: null, consumption: null, asset_id: null } }, sent[0]]);
  });
});

/** A JPEG larger than the upload bound, drawn by the browser, with a location in an Exif block added. */
async function photoWithLocation(page: Page): Promise<{ path: string; marker: string }> {
  // Drawn in the browser, which can encode a JPEG without a further library, and handed over as
  // base64 text, which passes unchanged between page and test.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 1500);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3598DB';
    context.fillRect(0, 0, 3000, 1500);
    context.fillStyle = '#F74C3C';
    context.fillRect(1000, 500, 1000, 500);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Added byte by byte, as passing the whole array to fromCharCode at once could exceed the
    // limit on arguments.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const jpeg = Buffer.from(base64, 'base64');
  const marker = 'GPSLatitude 52.2297N GPSLongitude 21.0122E';
  // A big-endian TIFF header with an empty first directory, then the text.
  const tiff = Buffer.concat([Buffer.from('4d4d002a000000080000000000000000', 'hex'), Buffer.from(marker)]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker before it. Here the
  // payload is 6 + 16 + 42 = 64 bytes, so 66 is written.
  length.writeUInt16BE(payload.length + 2);
  // The Exif segment goes directly after the two bytes that open a JPEG; the rest of the picture
  // follows unchanged.
  const withExif = Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
  // The spaces in the name are deliberate input: the upload is expected to carry underscores
  // instead. A fresh directory keeps runs apart.
  const path = join(mkdtempSync(join(tmpdir(), 'e2e-photo-')), 'My holiday photo.jpg');
  writeFileSync(path, withExif);
  return { path, marker };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Starts behind the two opening bytes and goes from segment to segment. The bound keeps the
  // furthest read, at + 8, inside the data.
  for (let at = 2; at + 9 < data.length; ) {
    const marker = data[at + 1] ?? 0;
    // Markers C0 to C2 are frame headers. Marker, length and one byte of sample precision take
    // five bytes, so the height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // Two bytes of marker plus the length: a segment at 2 with length 66 is followed by the next
    // one at 70.
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error('No JPEG frame header');
}

test('car picture: uploaded as multipart, then stored by its asset id and shown; the upload is bounded and has no metadata', async () => {
  await withApp(async (page, service, appUrl) => {
    await openProfile(page, appUrl, 'anna', 'anna-demo-1');
    const photo = await photoWithLocation(page);
    await page.getByText('Car', { exact: true }).click();
    await page.getByRole('button', { name: 'Change picture' }).click();
    // Started before the click and awaited after it; listening only afterwards could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(photo.path);
    await page.getByRole('button', { name: 'Upload' }).click();

    // The preview's address changes to one under /api/files/ once the stored picture is shown, so
    // both requests read below have been made by then.
    await page.waitForFunction(() => document.querySelector('[data-testid=upload-preview]')?.getAttribute('src')?.includes('/api/files/'));
    const [put] = requests(service, 'PUT', '/api/acme/v1/media');
    const [stored] = requests(service, 'PATCH', ACCOUNT);
    // The size is copied from the request itself and so left open, while the single part, its
    // field name, file name and type are fixed.
    assert.deepEqual(put?.body, [{ name: 'file', filename: 'My_holiday_photo.jpg', contentType: 'application/octet-stream', size: (put?.body as { size: number }[])[0]?.size }]);
    const assetId = (setKeys(stored?.body).vehicle as { asset_id: string }).asset_id;
    // Storing the picture sets the asset id alone; the other parts of the car are null and so left
    // as they were.
    assert.deepEqual(setKeys(stored?.body), { vehicle: { mark: null, model: null, seats: null, color: null, consumption: null, asset_id: assetId } });

    await page.getByRole('button', { name: 'Cancel' }).click();
    const pictureUrl = await page.getByTestId('car-picture').getAttribute('src');
    assert.ok(pictureUrl?.endsWith(`/api/files/${assetId}`), `the car shows the uploaded picture, not ${pictureUrl}`);
    // Fetched from the test process, so the bytes checked are those the service hands out, not
    // what the browser made of them.
    const uploaded = Buffer.from(await (await fetch(new URL(pictureUrl ?? '', appUrl))).arrayBuffer());
    // The longer side is brought down to 2048 and the ratio kept: 1500 × 2048 / 3000 = 1024.
    assert.deepEqual(jpegSize(uploaded), { width: 2048, height: 1024 });
    assert.equal(uploaded.includes('Exif'), false, 'no Exif block');
    // Looks for the text itself too, in case it survived outside an Exif block.
    assert.equal(uploaded.includes(photo.marker), false, 'no location');
  });
});

test('password change: a wrong current password is refused and the input stays; the right one changes it', async () => {
  await withApp(async (page, service, appUrl) => {
    await openProfile(page, appUrl, 'anna', 'anna-demo-1');
    await page.getByText('Change password', { exact: true }).click();
    await page.getByLabel('Current password').fill('not-my-password');
    // `exact` is needed because 'Repeat new password' contains this label as well.
    await page.getByLabel('New password', { exact: true }).fill('anna-new-2');
    await page.getByLabel('Repeat new password').fill('anna-new-2');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Password does not match').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Shows that the refusal cleared nothing, so below only the current password is typed again.
    assert.equal(await page.getByLabel('Repeat new password').inputValue(), 'anna-new-2');

    await page.getByLabel('Current password').fill('anna-demo-1');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Your password has been successfully changed').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('dialog').or(page.getByRole('alertdialog')).waitFor({ state: 'detached' });
    const changes = requests(service, 'POST', '/api/acme/v1/account/1/password-change').map((r) => r.body);
    // The wrong password was posted too, so the refusal is the service's answer and not a check
    // made in the page.
    assert.deepEqual(changes, [
      { current_password: 'not-my-password', password: 'anna-new-2', password_verify: 'anna-new-2' },
      { current_password: 'anna-demo-1', password: 'anna-new-2', password_verify: 'anna-new-2' },
    ]);
  });
});

test('phone verification from the profile: a number is entered, a wrong code refused, the right one verifies', async () => {
  await withApp(async (page, service, appUrl) => {
    await openProfile(page, appUrl, 'ewa', 'ewa-demo-1');
    // The number is missing on this account, which is why its profile row offers to fill it in.
    await page.getByText('Fill now').click();

    await page.getByText('Enter your phone number').waitFor();
    // Ewa's language (en) names no country, so the browser's region (en-US) decides.
    await page.getByTestId('phone-country').getByText('+1').waitFor();
    // The suggested country is replaced through the search, so the prefix sent at the end must be
    // the chosen one.
    await page.getByTestId('phone-country').click();
    await page.getByLabel('Search').fill('Poland');
    await page.getByRole('button', { name: /Poland/ }).click();
    await page.getByLabel('Phone number').fill('512 345 678');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByText('Enter verification code received from SMS').waitFor();
    const code = page.getByLabel('Verification code');
    // Once the SMS has been asked for, the focus moves into the code field; a code typed before would be refused for that.
    await code.and(page.locator(':focus')).waitFor();
    await code.fill('11111');
    await page.getByText('Incorrect verification code').waitFor();
    // fill replaces the refused digits, and no button follows: the complete code is submitted by
    // itself.
    await code.fill(service.controls.smsCode());

    // Back on the profile, reloaded: both rows verified.
    await page.getByRole('heading', { name: 'Verifications' }).waitFor();
    // Index 1 is the second mark, so the wait lasts until two rows are verified.
    await page.getByTestId('verified').nth(1).waitFor();
    const update = requests(service, 'PATCH', ACCOUNT)[0];
    // The number travels in two parts, without the plus sign and the spaces: '+48' and '512 345
    // 678' become '48' and '512345678'.
    assert.deepEqual(setKeys(update?.body), { pre_phone: '48', phone: '512345678' });
  });
});
