/*
 * Uploads a form through BaseApiService to a development backend and checks the request that
 * arrived. The test first sets a prepared 200 reply for its path, then uploads, then reads the
 * logged request back.
 */
import type { StartedDevServer } from '../../../devserver/testing';
import { BaseApiService } from './base_api_service';
import { freshClient, startBackend } from './transport.testkit';

// The web build sends the picked Blob; node's FormData can carry that over real HTTP.
jest.mock('react-native', () => {
  // multipart_form reads Platform.OS once, at import, so the value must be in place before that
  // module loads; Jest hoists this mock above the imports.
  const rn = jest.requireActual('react-native');
  rn.Platform.OS = 'web';
  return rn;
});

let server: StartedDevServer;
beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());

describe('ApiClient multipart', () => {
  test('fields, then one part per present file named after the last path segment', async () => {
    const { client } = await freshClient();
    await server.control.addFault({ path: 'test/upload', status: 200, body: { ok: true } });
    const file = (uri: string) => ({ uri, name: 'x', type: 'image/jpeg', blob: new Blob(['jpg']) });
    const res = await new BaseApiService(client).postMultipart(
      'test/upload',
      { name: 'Karim', age: 30 },
      [
        { key: 'front', file: file('file:///a/photo.jpg') },
        { key: 'back', file: file('file:///b/photo.jpg') },
        { key: 'absent', file: null },
        { key: 'empty', file: file('') },
      ],
    );
    expect(res.statusCode).toBe(200);
    const [logged] = await server.control.requests('test/upload');
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The number 30 arrives as text, and both file names come from the uri, not from the name 'x'.
    // toEqual would also fail if the null file or the one with an empty uri had been sent.
    expect(logged.body).toEqual({
      name: 'Karim',
      age: '30',
      front: expect.objectContaining({ fileName: 'photo.jpg' }),
      back: expect.objectContaining({ fileName: 'photo.jpg' }),
    });
  });
});
