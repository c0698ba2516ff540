import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';

/** An uploaded picture as the media resource stores it. */
export class Asset extends model('Asset', {
  id: field('id', kind.string),
  mimeType: field('mime_type', kind.string),
  pictureUrl: field('picture_url', kind.string),
}) {}
