import { setUpApiHarness } from '@/core/api/delivery_api/dev_server_harness.testkit';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { RegisterCompleteUseCase } from './register_complete_usecase';

// Android's FormData sends a {uri, name, type} part as the file at `uri`; the test
// environment's FormData would stringify it, so stand in a small file of that name and type.
const NodeFormData = globalThis.FormData;
/**
 * Extends the FormData saved above, so replacing the global later does not change what
 * super.append reaches.
 */
class DeviceFormData extends NodeFormData {
  append(key: string, value: unknown, fileName?: string): void {
    // Picks out only device-style parts. A real Blob is excluded so that it keeps its own content
    // and is passed on below.
    if (value !== null && typeof value === 'object' && 'uri' in value && !(value instanceof Blob)) {
      const part = value as unknown as { name: string; type: string };
      // The content is a fixed text; only the part's type and name carry over, which is what the
      // assertions look at.
      super.append(key, new Blob(['image-bytes'], { type: part.type }), part.name);
      return;
    }
    if (value instanceof Blob) super.append(key, value, fileName);
    else super.append(key, String(value));
  }
}

beforeAll(() => {
  globalThis.FormData = DeviceFormData as typeof FormData;
});
// Puts the saved class back, so the replacement does not outlast these tests.
afterAll(() => {
  globalThis.FormData = NodeFormData;
});
const h = setUpApiHarness();

const application = {
  name: 'Omar Nabil',
  email: 'omar@example.com',
  phone: '01122334455',
  password: 'secret1',
  passwordConfirmation: 'secret1',
  hasCriminalRecord: true,
  vehicleType: 'Car',
  plateNumber: 'XYZ 9',
  model: 'Swift',
  color: 'Red',
};

describe('RegisterCompleteUseCase', () => {
  it('sends the given documents under their field names and maps the answer', async () => {
    const useCase = new RegisterCompleteUseCase(new AuthRepositoryImpl(h.api));
    const result = await useCase.call({
      ...application,
      fcmToken: 'push-1',
      driverPhotoFile: {
        uri: 'file:///data/cache/ImagePicker/me.jpg',
        name: 'x',
        type: 'image/jpeg',
      },
      criminalRecordFile: { uri: 'file:///data/cache/record.png', name: 'y', type: 'image/png' },
      nationalIdFrontFile: null,
    });

    const [sent] = await h.server.control.requests('driver/register-complete');
    const body = sent.body as Record<string, unknown>;
    // The part was given the name "x", yet "me.jpg" is expected: the file name comes from the end
    // of the uri.
    expect(body.driver_photo).toMatchObject({ fileName: 'me.jpg', type: 'image/jpeg' });
    expect(body.criminal_record).toMatchObject({ fileName: 'record.png' });
    // Text fields arrive as strings, so the object values are the files. The null national id and
    // the documents left out must produce no part.
    expect(Object.keys(body).filter((k) => typeof body[k] === 'object')).toEqual([
      'criminal_record',
      'driver_photo',
    ]);
    expect(body.fcm_token).toBe('push-1');
    expect(result).toEqual({
      success: true,
      data: {
        driver_id: expect.any(Number),
        status: 'pending_verification',
        message: expect.any(String),
      },
      message: expect.stringContaining('24-48'),
    });
  });

  it('reports a refused application as a failure with its message', async () => {
    // The status is 200, so only the false status in the body marks this as a refusal.
    await h.server.control.addFault({
      path: 'driver/register-complete',
      status: 200,
      body: { status: false, message: 'closed for new drivers' },
    });
    const useCase = new RegisterCompleteUseCase(new AuthRepositoryImpl(h.api));
    expect(await useCase.call(application)).toEqual({
      success: false,
      message: 'closed for new drivers',
    });
  });
});
