import type { Asset } from '@/domain/model/media/asset';

/** Bytes sent so far and bytes in total. */
export type UploadProgress = (sent: number, total: number) => void;

/** The media resource: pictures uploaded before an account update names them. */
export abstract class MediaRepository {
  abstract uploadAsset(file: File, onSendProgress: UploadProgress): Promise<Asset>;
}
