/*
 * Uploads a file through MediaApi and returns the stored asset, logging a rejected upload once
 * before it is raised as a RepositoryException.
 */
import type { Asset } from '@/domain/model/media/asset';
import { MediaRepository, type UploadProgress } from '@/domain/repository/media_repository';
import { Logger } from '@/platform/logging/logger';
import type { MediaApi } from '@/infrastructure/api/media_api';
import { logApiError, repositoryCall } from './repository_call';

export class MediaRepositoryImpl extends MediaRepository {
  private readonly logError = logApiError(new Logger('MediaRepositoryImpl'));

  constructor(private readonly api: MediaApi) {
    super();
  }

  uploadAsset(file: File, onSendProgress: UploadProgress): Promise<Asset> {
    // The progress callback goes straight to the API, so its reports reach the caller while the
    // promise is still pending.
    return repositoryCall(() => this.api.uploadAsset(file, onSendProgress), this.logError);
  }
}
