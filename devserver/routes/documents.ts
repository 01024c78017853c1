/*
 * Keeps each driver's documents and the document requests addressed to them, seeded from a fixture
 * and held in the 'documents' area. Development routes replace a driver's rows, and the driver's
 * routes list them and upload against them. Uploads store only a made-up path and a status, not
 * the file's content. All handlers edit the shared arrays in place, so the next list request shows
 * the change.
 */
import type { DevApp, RouteContext } from '../ctx';
import { text } from '../ctx';
import { formFields } from '../middleware';
import { loadFixture } from '../state';

type Row = Record<string, unknown>;
interface Seed {
  document_types: string[];
  documents: Record<string, Row[]>;
  document_requests: Record<string, Row[]>;
}

/** The driver's documents and the administrator's document requests. */
export function register(app: DevApp, ctx: RouteContext): void {
  const area = () =>
    ctx.state.area('documents', () => ({
      seed: loadFixture<Seed>('documents'),
      next: 5000,
    }));
  const nextId = () => area().next++;
  const now = () => new Date(ctx.state.now()).toISOString();
  // A driver without rows gets an empty array that is also stored in the table. Returning a loose
  // array instead would lose whatever the callers push into it.
  const list = (table: Record<string, Row[]>, id: number) => (table[String(id)] ??= []);

  // Documents
  app.post('/__dev/documents', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = ctx.state.driverOrFirst(b.driver);
    if (!driver || !Array.isArray(b.documents))
      return c.json({ ok: false, error: { code: 'bad_request' } }, 400);
    const docs = list(area().seed.documents, driver.id);
    // Swaps the contents but keeps the array itself, so the table needs no new assignment.
    docs.splice(0, docs.length, ...(b.documents as Row[]));
    return c.json({ ok: true, driver: driver.id, documents: docs.length });
  });
  app.get(
    '/api/v1/drivers/me/documents',
    ctx.authed((c, d) => ctx.ok(c, list(area().seed.documents, d.id))),
  );
  app.post(
    '/api/v1/drivers/me/documents',
    ctx.authed(async (c, d) => {
      // A body that cannot be parsed as a form becomes an empty form, so the request ends in a 422
      // answer instead of an exception.
      const fields = formFields(await c.req.raw.formData().catch(() => new FormData()));
      const type = text(fields.type).trim();
      const file = fields.file as { fileName?: string } | undefined;
      if (!area().seed.document_types.includes(type))
        return ctx.fail(c, 422, 'validation_failed', 'Unknown document type.');
      // Node test clients send React Native file objects as text parts; any non-empty part counts.
      if (file === undefined || (file as unknown) === '')
        return ctx.fail(c, 422, 'validation_failed', 'The file is required.');
      const doc = {
        id: nextId(),
        type,
        status: 'pending',
        admin_note: null,
        file_path: `uploads/docs/${file.fileName ?? `${type}.jpg`}`,
        updated_at: now(),
      };
      const docs = list(area().seed.documents, d.id);
      // A driver has one document per type. A new upload takes the old one's place in the list,
      // with a new id, status 'pending' and no administrator note.
      const at = docs.findIndex((x) => text(x.type).trim() === type);
      if (at < 0) docs.push(doc);
      else docs[at] = doc;
      return ctx.ok(c, doc, 201);
    }),
  );

  // Administrator document requests
  app.post('/__dev/document-requests', async (c) => {
    const b = (await ctx.jsonBody(c)) ?? {};
    const driver = ctx.state.driverOrFirst(b.driver);
    if (!driver || !Array.isArray(b.requests))
      return c.json({ ok: false, error: { code: 'bad_request' } }, 400);
    const rows = list(area().seed.document_requests, driver.id);
    rows.splice(0, rows.length, ...(b.requests as Row[]));
    return c.json({ ok: true, requests: rows.length });
  });
  app.get(
    '/api/v1/drivers/me/document-requests',
    ctx.authed((c, d) => ctx.ok(c, list(area().seed.document_requests, d.id))),
  );
  app.post(
    '/api/v1/drivers/me/document-requests/:id/upload',
    ctx.authed(async (c, d) => {
      const request = list(area().seed.document_requests, d.id).find(
        (r) => String(r.id) === c.req.param('id'),
      );
      if (!request) return ctx.fail(c, 404, 'not_found', 'Document request not found');
      // Only a pending or rejected request takes files; any other status is closed to uploads.
      if (request.status !== 'pending' && request.status !== 'rejected')
        return ctx.fail(c, 422, 'already_submitted', 'This request was already answered.');
      const fields = formFields(await c.req.raw.formData().catch(() => new FormData()));
      // The form's field names must equal these names. Only the requested names are trimmed, not
      // the sent ones.
      const wanted = (
        Array.isArray(request.requested_documents) ? request.requested_documents : []
      ).map((r) => text(r).trim());
      const sent = Object.keys(fields);
      const unknown = sent.filter((k) => !wanted.includes(k));
      if (unknown.length)
        return ctx.fail(c, 422, 'validation_failed', `Not requested: ${unknown.join(', ')}`);
      const missing = wanted.filter((k) => !sent.includes(k));
      // The test for zero fields covers a request that names no documents: nothing would be
      // missing then, and an empty form would be taken as submitted.
      if (sent.length === 0 || missing.length)
        return ctx.fail(c, 422, 'validation_failed', 'Upload every requested document.');
      // Changes the stored request, so a repeated upload meets the status check above and gets
      // 422.
      request.status = 'submitted';
      request.uploaded = sent;
      request.submitted_at = now();
      return ctx.ok(c, request);
    }),
  );
}
