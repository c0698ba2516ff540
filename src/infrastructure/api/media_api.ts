import { Asset } from '@/domain/model/media/asset';
import type { ProgressCallback } from '@/infrastructure/http/request_options';
import { RestApi } from './rest_api';

/** The media resource: a picture goes up as a multipart form with the one part "file". */
export class MediaApi extends RestApi {
  uploadAsset(file: File, onSendProgress: ProgressCallback): Promise<Asset> {
    const form = new FormData();
    // A slice is read while the request is sent, not loaded beforehand; the type is fixed for the service.
    form.append('file', file.slice(0, file.size, 'application/octet-stream'), fileName(file.name));
    return this.send('PUT', '/v1/media', { formData: form, onSendProgress, read: (json) => Asset.fromJson(json) });
  }
}

/** The last segment of a path, so that no directory of the device reaches the service. */
export function fileName(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}
