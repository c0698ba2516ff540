import { RepositoryException } from '@/domain/repository/exception';
import type { MediaRepository } from '@/domain/repository/media_repository';
import type { Change } from '@/platform/bloc/bloc_base';
import { Cubit } from '@/platform/bloc/cubit';
import { BrowserImagePicker, CameraDevice, ImagePicker, PlatformException, type ImageSource } from '@/platform/image_picker/image_picker';
import { Logger } from '@/platform/logging/logger';
import { preparePicture } from './picture_file';
import { ImagePicked, ImagePickingError, Init, UploadError, UploadSuccess, Uploading, type UploadState } from './upload_state';
import { failureMessage } from '@/domain/repository/failure_message';

/** The fraction sent, or null when the total is missing or not positive (some transports do not tell it). */
export function sentFraction(sent: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(sent)) return null;
  return Math.min(1, Math.max(0, sent / total));
}

/** Picks one picture, prepares it and uploads it with its progress. */
export class UploadCubit extends Cubit<UploadState> {
  private readonly log = new Logger('UploadCubit');
  readonly preferredCameraDevice = CameraDevice.FRONT;

  constructor(
    private readonly mediaRepository: MediaRepository,
    private readonly picker: ImagePicker = new BrowserImagePicker(),
    private readonly prepare: (file: File) => Promise<File> = preparePicture,
  ) {
    super(new Init());
  }

  /** Call it within the user's tap: the picker opens before anything is awaited. */
  async pickImage(source: ImageSource): Promise<void> {
    try {
      const picked = await this.picker.pickImage(source, { preferredCameraDevice: this.preferredCameraDevice });
      if (picked === null) return;
      this.emit(new ImagePicked(await this.prepare(picked)));
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this.emit(new ImagePickingError(error));
    }
  }

  async uploadImage(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ImagePicked || state instanceof UploadError)) return;
    const file = state.file;
    this.emit(new Uploading(0, file));
    try {
      const asset = await this.mediaRepository.uploadAsset(file, (sent, total) => {
        const fraction = sentFraction(sent, total);
        this.log.info(`onSendProgress: ${sent} of ${total} with is ${fraction ?? 'unknown'}`);
        if (this.isUploading(file)) this.emit(new Uploading(fraction, file));
      });
      if (this.isUploading(file)) this.emit(new UploadSuccess(asset.id, asset.pictureUrl));
    } catch (error) {
      if (!(error instanceof RepositoryException)) throw error;
      if (this.isUploading(file)) this.emit(new UploadError(failureMessage(error), file));
    }
  }

  /** A picture picked while another was being sent replaces it; the older upload's news is dropped. */
  private isUploading(file: File): boolean {
    return this.state instanceof Uploading && this.state.file === file;
  }

  protected override onChange(change: Change<UploadState>): void {
    // Progress reports would flood the log; only changes of kind are worth a line.
    if (change.currentState.kind !== change.nextState.kind) this.log.debug(`${change.currentState} -> ${change.nextState}`);
  }
}
