/*
 * Checks the upload cubit's states from picking a picture to the end of its upload, without a real
 * picker or network. A scripted repository holds each upload open until the test answers it, which
 * lets a test act in the middle of one: report progress, start again or pick another picture. The
 * usual order is to pick, call `uploadImage` without awaiting it, let it start, answer the
 * recorded call and only then await the upload.
 */
import { describe, expect, it } from 'vitest';
import { Asset } from '@/domain/model/media/asset';
import { MediaRepository, type UploadProgress } from '@/domain/repository/media_repository';
import { FakeImagePicker } from '@/testing/platform/fake_image_picker';
import { CameraDevice, ImageSource, PlatformException } from '@/platform/image_picker/image_picker';
import { serviceFailure } from '@/testing/presentation/fake_account_service';
import { sentFraction, UploadCubit } from './upload_cubit';
import { ImagePicked, ImagePickingError, Init, UploadError, Uploading, UploadSuccess, type UploadState } from './upload_state';

const asset = new Asset({ id: 'a1', mimeType: 'image/jpeg', pictureUrl: 'http://x/files/a1' });

/** Each upload waits until the test answers it, reporting progress in between. */
class ScriptedMedia extends MediaRepository {
  /**
   * One entry per upload in order of arrival, so a second attempt is found at index 1.
   */
  readonly calls: { file: File; progress: UploadProgress; answer: (result: Asset | Error) => void }[] = [];

  /**
   * The call is recorded as soon as the method runs, and the promise stays pending until `answer`
   * is given an asset, which resolves it, or an error, which rejects it.
   */
  uploadAsset(file: File, progress: UploadProgress): Promise<Asset> {
    return new Promise((resolve, reject) => {
      this.calls.push({ file, progress, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
    });
  }
}

function setUp() {
  const media = new ScriptedMedia();
  const picker = new FakeImagePicker();
  const prepared = new Map<File, File>();
  // Returns a new file instead of the picked one, so that identity checks can tell whether the
  // prepared file was uploaded.
  const cubit = new UploadCubit(media, picker, async (file) => {
    const ready = new File([file], `ready-${file.name}`, { type: 'image/jpeg' });
    prepared.set(file, ready);
    return ready;
  });
  const states: UploadState[] = [];
  // Collects only what is emitted from here on; the initial state is not in the list.
  cubit.subscribe((state) => states.push(state));
  // Queues the picker's answer before asking for it, and returns the prepared file, which is the
  // one the cubit holds afterwards.
  const pick = async (name = 'me.jpg') => {
    const file = new File(['x'], name, { type: 'image/jpeg' });
    picker.answers.push(file);
    await cubit.pickImage(ImageSource.GALLERY);
    return prepared.get(file)!;
  };
  /** Lets the upload reach the repository. */
  const started = () => Promise.resolve();
  return { media, picker, cubit, states, pick, started };
}

describe('UploadCubit', () => {
  it('uploads the prepared picture with its progress and ends with the asset', async () => {
    const { media, picker, cubit, states, pick, started } = setUp();
    const file = await pick();
    expect(picker.picks).toEqual([{ source: ImageSource.GALLERY, options: { preferredCameraDevice: CameraDevice.FRONT } }]);
    const upload = cubit.uploadImage();
    await started();
    const [call] = media.calls;
    expect(call?.file).toBe(file);
    // 512 of 2048 gives 0.25 and 2048 of 2048 gives 1. With the 0 emitted at the start, that makes
    // the three uploading states expected below.
    call?.progress(512, 2048);
    call?.progress(2048, 2048);
    call?.answer(asset);
    await upload;
    expect(states.map(String)).toEqual(['ImagePicked', 'Uploading', 'Uploading', 'Uploading', 'UploadSuccess']);
    const uploading = states.filter((state) => state instanceof Uploading);
    expect(uploading.map((state) => [state.progress, state.file === file])).toEqual([[0, true], [0.25, true], [1, true]]);
    expect(states.at(-1)?.equals(new UploadSuccess('a1', asset.pictureUrl))).toBe(true);
  });

  // A total of -1, 0 or NaN fails the "greater than zero" test and gives null. 500 of 400 would be
  // 1.25 and is cut to 1.
  it.each([
    [100, 400, 0.25],
    [100, -1, null],
    [100, 0, null],
    [100, Number.NaN, null],
    [500, 400, 1],
  ])('makes %j of %j sent the fraction %j (null: not known, shown without a figure)', (sent, total, fraction) => {
    expect(sentFraction(sent, total)).toBe(fraction);
  });

  it('keeps the file after a failed upload, so that "Upload" sends it again', async () => {
    const { media, cubit, states, pick, started } = setUp();
    const file = await pick();
    const first = cubit.uploadImage();
    await started();
    media.calls[0]?.answer(serviceFailure('MaxUploadSizeExceededException', 413, 'too large'));
    await first;
    // The error state carries the same file, which is what lets the second `uploadImage` run
    // without a new pick.
    expect(states.at(-1)?.equals(new UploadError('What was sent is too large for the service (error 413).', file))).toBe(true);
    const second = cubit.uploadImage();
    await started();
    expect(media.calls[1]?.file).toBe(file);
    media.calls[1]?.answer(asset);
    await second;
    expect(states.at(-1)).toBeInstanceOf(UploadSuccess);
  });

  it('sends nothing unless a picture is waiting: at the start, while sending, after a success', async () => {
    const { media, cubit, pick, started } = setUp();
    // Nothing has been picked yet, so this returns without a call.
    await cubit.uploadImage();
    await pick();
    const upload = cubit.uploadImage();
    await started();
    // The state is uploading here, which is neither a picked picture nor a failed upload, so the
    // second call is ignored.
    await cubit.uploadImage();
    media.calls[0]?.answer(asset);
    await upload;
    await cubit.uploadImage();
    expect(media.calls).toHaveLength(1);
  });

  it('stays as it was when the picker is cancelled, and shows a failure of the picker', async () => {
    const { picker, cubit, states } = setUp();
    picker.answers.push(null);
    await cubit.pickImage(ImageSource.CAMERA);
    expect(cubit.state).toBeInstanceOf(Init);
    const failure = new PlatformException('camera_access_denied');
    picker.answers.push(failure);
    await cubit.pickImage(ImageSource.CAMERA);
    // One state after two picks: the cancelled one emitted nothing.
    expect(states).toHaveLength(1);
    expect(states[0]?.equals(new ImagePickingError(failure))).toBe(true);
  });

  it('drops the news of an upload once another picture was picked', async () => {
    const { media, cubit, pick, started } = setUp();
    await pick('first.jpg');
    const upload = cubit.uploadImage();
    await started();
    // Picking replaces the uploading state, so the progress and the answer that follow belong to a
    // file the cubit no longer tracks.
    const second = await pick('second.jpg');
    media.calls[0]?.progress(1, 2);
    media.calls[0]?.answer(asset);
    await upload;
    // Neither the 0.5 progress nor the success of the first upload has replaced the second
    // picture, which still waits to be sent.
    expect(cubit.state.equals(new ImagePicked(second))).toBe(true);
  });
});
