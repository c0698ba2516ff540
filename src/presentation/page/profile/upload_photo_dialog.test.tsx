/*
 * Drives the picture dialog through its own buttons, with a media repository whose uploads the
 * test settles by hand. `open` shows the dialog over an empty screen and returns the handles the
 * cases share. A case that uploads has to pick first, then click "Upload", and after that report
 * progress or finish, because both act on callbacks which the latest `uploadAsset` call stored.
 * What is checked is the outside of the dialog: button states, preview address and opacity,
 * messages and the ids handed to the caller.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureStatus } from '@/domain/model/account/profile';
import { Asset } from '@/domain/model/media/asset';
import { MediaRepository, type UploadProgress } from '@/domain/repository/media_repository';
import { FakeImagePicker } from '@/testing/platform/fake_image_picker';
import { PlatformException } from '@/platform/image_picker/image_picker';
import { serviceFailure } from '@/testing/presentation/fake_account_service';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { UploadCubit } from './upload_cubit';
import { PictureShape, showUploadPhotoDialog } from './upload_photo_dialog';

afterEach(cleanup);

/** Uploads that the test drives: progress reports, then an answer. */
class DrivenMedia extends MediaRepository {
  /**
   * Does nothing until `uploadAsset` has run, and is then the callback of the latest upload.
   */
  progress: UploadProgress = () => undefined;
  private answer: (result: Asset | Error) => void = () => undefined;

  uploadAsset(_file: File, progress: UploadProgress): Promise<Asset> {
    this.progress = progress;
    // The executor runs at once, so `answer` is in place before the promise is returned. The
    // promise then stays pending until `finish`, which holds the dialog in its uploading state for
    // as long as a case needs.
    return new Promise((resolve, reject) => (this.answer = (result) => (result instanceof Error ? reject(result) : resolve(result))));
  }

  /**
   * Settles the pending upload; an `Error` rejects it, an asset resolves it. The async `act` lets
   * the promise reactions and the renders they cause run before the case goes on to its
   * expectations.
   */
  finish(result: Asset | Error): Promise<void> {
    return act(async () => this.answer(result));
  }
}

function open(shape: PictureShape, status: PictureStatus | null = PictureStatus.ACTIVE) {
  // Fixed answer for object addresses, so a picked file can be recognised in the preview as
  // 'blob:picked'.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
  const media = new DrivenMedia();
  const picker = new FakeImagePicker();
  const cubit = new UploadCubit(media, picker, async (file) => file);
  const onUploaded = vi.fn();
  const { context } = renderScreen(() => null);
  let closed = false;
  // The `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for
  // the dialog to close. `closed` turns true after the dialog has gone and its cubit has been
  // closed.
  act(() => void showUploadPhotoDialog(context, status, 'http://service/files/current', onUploaded, { pictureShape: shape, cubit }).then(() => (closed = true)));
  const upload = () => screen.getByRole('button', { name: 'Upload' }) as HTMLButtonElement;
  const pick = async (answer: File | Error = new File(['x'], 'me.jpg', { type: 'image/jpeg' })) => {
    // Queued before the click, because the click is what makes the picker ask for its answer.
    picker.answers.push(answer);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gallery' })));
  };
  const preview = () => screen.getByTestId('upload-preview');
  // `isClosed` is a function since a plain boolean would be copied as false when the result is
  // destructured.
  return { media, onUploaded, upload, pick, preview, isClosed: () => closed };
}

describe('the picture dialog', () => {
  it('enables "Upload" only for a picked picture or after a failure, and reports each uploaded asset once', async () => {
    const { media, onUploaded, upload, pick, preview, isClosed } = open(PictureShape.CIRCLE);
    expect(upload().disabled).toBe(true);
    await pick();
    expect([upload().disabled, preview().getAttribute('src')]).toEqual([false, 'blob:picked']);
    fireEvent.click(upload());
    expect(upload().disabled).toBe(true);
    await media.finish(serviceFailure('UnsupportedMediaTypeException', 415, 'Only pictures'));
    expect(screen.getByText('The service refused the request (error 415).')).toBeTruthy();
    expect([upload().disabled, preview().style.opacity]).toEqual([false, '0.5']);
    // No second pick: the error state still holds the file, so the retry sends the same one.
    fireEvent.click(upload());
    await media.finish(new Asset({ id: 'a1', mimeType: 'image/jpeg', pictureUrl: 'http://service/files/a1' }));
    expect(onUploaded.mock.calls).toEqual([['a1']]);
    expect([upload().disabled, preview().getAttribute('src'), isClosed()]).toEqual([true, 'http://service/files/a1', false]);
  });

  it.each([
    [PictureShape.CIRCLE, 'MuiCircularProgress-root'],
    [PictureShape.RECTANGLE, 'MuiLinearProgress-root'],
  ])('shows the progress of a %s as %s, without a figure while the total is unknown', async (shape, kind) => {
    const { media, upload, pick } = open(shape);
    await pick();
    fireEvent.click(upload());
    // 300 of 1200 is the fraction 0.25, drawn as 25 percent.
    act(() => media.progress(300, 1200));
    const progress = screen.getByRole('progressbar', { name: 'Uploading' });
    expect([progress.classList.contains(kind), progress.getAttribute('aria-valuenow')]).toEqual([true, '25']);
    // A total of -1 stands for an unknown size; the bar or ring stays but carries no value.
    act(() => media.progress(300, -1));
    expect(screen.getByRole('progressbar', { name: 'Uploading' }).getAttribute('aria-valuenow')).toBeNull();
  });

  it.each([
    [null, '0.5'],
    [PictureStatus.ACTIVE, '1'],
  ])('shows a current picture of status %s at opacity %s', (status, opacity) => {
    const { preview } = open(PictureShape.RECTANGLE, status);
    expect([preview().getAttribute('src'), preview().style.opacity]).toEqual(['http://service/files/current', opacity]);
  });

  it.each([
    [new PlatformException('too_large', 'The picture must not exceed 8 MB'), 'The picture must not exceed 8 MB'],
    [new PlatformException('camera_access_denied'), 'Could not pick image'],
  ])('tells a picture that could not be picked (%s) and stays as it was', async (failure, message) => {
    const { pick, upload, preview } = open(PictureShape.CIRCLE);
    // The failed pick leaves no file to send, so "Upload" stays disabled and the current picture
    // remains. The exception's own details are shown if it has some, else the general text.
    await pick(failure);
    expect(screen.getByText(message)).toBeTruthy();
    expect([upload().disabled, preview().getAttribute('src')]).toEqual([true, 'http://service/files/current']);
  });
});
