// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Asset } from '@/domain/model/media/asset';
import { captureLogs, withApiTestServer } from '@/testing/infrastructure/api_test_server';
import { fileName, MediaApi } from '@/infrastructure/api/media_api';
import { MediaRepositoryImpl } from './media_repository_impl';
import { RepositoryException } from './repository_exception';

const asset = { id: 'a1', mime_type: 'image/png', picture_url: 'https://x/a1.png' };

const t = withApiTestServer((client) => new MediaRepositoryImpl(new MediaApi(client)));

describe('MediaRepositoryImpl over MediaApi', () => {
  it('puts one multipart part "file" with the last path segment as its name and reports progress', async () => {
    t.server.answer({ body: asset });
    // Collects each progress report as a pair of sent and total, so that the last one can be
    // checked after the upload.
    const progress: [number, number][] = [];
    // The known size of 2048 bytes gives the progress check a lower bound.
    const picture = new File([new Uint8Array(2048).fill(7)], 'photo.png', { type: 'image/png' });
    const uploaded = await t.repository.uploadAsset(picture, (sent, total) => progress.push([sent, total]));
    expect(uploaded.equals(Asset.fromJson(asset))).toBe(true);
    const { method, url, headers, body } = t.server.last;
    expect([method, url]).toEqual(['PUT', '/v1/media']);
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // With the g flag, match returns every part header in the body, so equality with a one-element
    // list proves that there is no second field.
    expect(body.match(/Content-Disposition: form-data; name="[^"]*"/g)).toEqual(['Content-Disposition: form-data; name="file"']);
    expect(body).toContain('filename="photo.png"');
    // The part is labelled as a general byte stream although the file's own type is image/png.
    expect(body).toContain('Content-Type: application/octet-stream');
    // Only a lower bound is checked, because the count may also include the multipart boundaries
    // and headers around the 2048 bytes.
    expect(progress.at(-1)?.[0]).toBeGreaterThanOrEqual(2048);
  });

  // One row has a full device path and one a bare name, which must come through unchanged because
  // it has no separator to cut at.
  it.each([
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('names the part of %s as %s', (path, name) => {
    expect(fileName(path)).toBe(name);
  });

  it('logs one "Api error: " line and raises a RepositoryException on a rejected upload', async () => {
    const logs = captureLogs();
    t.server.answer({ status: 413, contentType: 'text/plain', body: 'too large' });
    try {
      // The progress callback is a required argument, so a test with no interest in it passes an
      // empty one.
      await expect(t.repository.uploadAsset(new File(['x'], 'a.png'), () => {})).rejects.toBeInstanceOf(RepositoryException);
      expect(logs.records.map((r) => r.message)).toEqual([expect.stringMatching(/^Api error: .*PUT \/v1\/media.*413/)]);
    } finally {
      logs.stop();
    }
  });
});
