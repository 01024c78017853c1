/*
 * Walks the delivery endpoints of a running development backend over HTTP: plain steps go out as
 * JSON PATCH requests, photo steps as multipart uploads. One server serves the whole suite, and
 * before each test its state is reset and a new sign-in puts the bearer token in auth, which the
 * helpers read when they are called. The control object makes the changes that the driver's
 * requests do not make here, and reads back what was kept of the uploads.
 */
import { requestJson, startDevServer, type StartedDevServer } from './testing';

describe('delivery steps on the development backend', () => {
  let server: StartedDevServer;
  let auth: string;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.control.reset();
    auth = (await server.signIn()).authorization;
  });

  const patch = (id: number, action: string) =>
    requestJson(
      'PATCH',
      `${server.apiBase}delivery/deliveries/${id}/${action}`,
      {},
      { Authorization: auth },
    );

  // Sent as POST with a _method field naming PATCH. Null bytes leave the image part out, which
  // produces the missing-photo refusal. No Content-Type is set because fetch must add the
  // multipart boundary itself.
  async function upload(id: number, action: string, bytes: Buffer | null) {
    const form = new FormData();
    form.append('_method', 'PATCH');
    if (bytes)
      form.append(
        'image',
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
        '../../evil.png',
      );
    const res = await fetch(`${server.apiBase}delivery/deliveries/${id}/${action}`, {
      method: 'POST',
      headers: { Authorization: auth },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  }

  it('walks one delivery through every state in order and refuses a step out of order', async () => {
    // Arrival before setting out gets 422; the identical call succeeds once the en-route step has
    // been taken.
    expect((await patch(9001, 'mark-driver-arrived-merchant')).status).toBe(422);
    expect((await patch(9001, 'mark-driver-en-route')).status).toBe(200);
    expect((await patch(9001, 'mark-driver-arrived-merchant')).status).toBe(200);
    // Ten bytes: the eight-byte PNG signature and two zero bytes. The upload log below therefore
    // shows size 10 but a head of eight bytes.
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
    expect((await upload(9001, 'confirm-pickup-proof', null)).status).toBe(422);
    const proof = await upload(9001, 'confirm-pickup-proof', png);
    expect(proof.status).toBe(200);
    expect(proof.body.data.proofs[0].file_path).not.toContain('..');
    // An accepted proof does not open this step by itself; the state set through control does.
    expect((await patch(9001, 'confirm-driver-pickup')).status).toBe(422);
    await server.control.setDeliveryState(9001, 'awaiting_driver_pickup_confirmation');
    expect((await patch(9001, 'confirm-driver-pickup')).status).toBe(200);
    expect((await patch(9001, 'mark-driver-arrived-customer')).status).toBe(200);
    expect((await upload(9001, 'confirm-delivered', png)).body.data.state).toBe('delivered');
    const uploads = await server.control.uploads(9001);
    // The exact match also shows that the attempt without an image left no entry.
    expect(uploads.map((u) => [u.action, u.size, u.head])).toEqual([
      ['confirm-pickup-proof', 10, '89504e470d0a1a0a'],
      ['confirm-delivered', 10, '89504e470d0a1a0a'],
    ]);
  });

  it('revokes a delivery out of every list of the driver and hides the customer on demand', async () => {
    await server.control.hideCustomerDetails(9005);
    await server.control.revokeDelivery(9001);
    const list = async (finished: boolean) =>
      (
        await requestJson(
          'GET',
          `${server.apiBase}delivery/deliveries${finished ? '?include_finished=true' : ''}`,
          undefined,
          { Authorization: auth },
        )
      ).body as { data: Record<string, unknown>[] };
    for (const finished of [false, true]) {
      expect((await list(finished)).data.map((d) => d.id)).not.toContain(9001);
    }
    const hidden = (await list(false)).data.find((d) => d.id === 9005);
    // A missing delivery 9005 would give undefined and fail here, so this also proves that it is
    // still listed.
    expect(hidden?.can_view_customer_details).toBe(false);
  });
});
