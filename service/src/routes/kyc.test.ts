/*
 * Uploads identity documents to a running service as real multipart requests and checks both the
 * replies and the database behind them. All tests share one service and one demo user, whose token
 * and id are fetched once before the first test. Refused uploads are judged by comparing a
 * snapshot of rows, account status and notices taken before and after. The accepted submissions
 * come last and change that user's state for good.
 */
import { call, signInDemo, startTestService, type TestService } from '../testing';
import { MAX_PICTURE_BYTES } from './kyc';

let service: TestService;
let token: string;
let userId: number;

// Only the signature is read, so a few bytes after it make a picture as far as the service can tell.
const jpeg = (size = 64): Buffer => {
  // The filler is overwritten by four signature bytes at the front, so size is the exact length of
  // the file and must be at least 4.
  const bytes = Buffer.alloc(size, 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};
/**
 * Eight signature bytes and 32 zero bytes make 40, the size expected for the back picture further
 * down.
 */
const png = (): Buffer =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32)]);
const text = Buffer.from('not a picture at all, only text');

type Files = Record<string, Buffer>;

/**
 * A null document type leaves the field out, and a null token sends no authorization header. The
 * default token is read at each call, so it is the one set in beforeAll.
 */
async function upload(
  documentType: string | null,
  files: Files,
  as: string | null = token,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  if (documentType !== null) form.append('documentType', documentType);
  // Every file claims to be a JPEG by name and type: only its bytes decide.
  for (const [slot, content] of Object.entries(files))
    form.append(slot, new Blob([new Uint8Array(content)], { type: 'image/jpeg' }), `${slot}.jpg`);
  // No content type is set by hand, because fetch derives it from the form together with the
  // boundary the server needs to split the parts.
  const response = await fetch(`${service.api}/kyc/submissions`, {
    method: 'POST',
    headers: as === null ? {} : { authorization: `Bearer ${as}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Everything an accepted upload changes, in one value that toEqual can compare. Pictures are
 * counted over the whole table, so a file kept without its submission would show up as well.
 */
const stored = () => ({
  submissions: service.ctx.db
    .prepare('SELECT COUNT(*) AS n FROM kyc_submissions WHERE user_id = ?')
    .get(userId),
  files: service.ctx.db.prepare('SELECT COUNT(*) AS n FROM kyc_files').get(),
  status: service.ctx.db.prepare('SELECT kyc_status FROM users WHERE id = ?').get(userId),
  notices: service.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND kind = 'kycSubmitted'")
    .get(userId),
});

beforeAll(async () => {
  service = await startTestService();
  ({ accessToken: token } = await signInDemo(service));
  const me = await call(service, 'GET', '/users/me', undefined, token);
  // The API sends the id as a string, while the queries above compare it with a numeric column.
  userId = Number((me.body.data as { id: string }).id);
});
afterAll(() => service.close());

describe('refused uploads change nothing', () => {
  // Each row differs from a valid upload in one respect, so its error code points to a single
  // rule. The first file is one byte over MAX_PICTURE_BYTES, the smallest size that must be
  // refused.
  it.each<[string, string | null, Files, number, string]>([
    [
      'a file above 10 MB',
      'passport',
      { front: jpeg(MAX_PICTURE_BYTES + 1), selfie: jpeg() },
      400,
      'file_too_large',
    ],
    [
      'a text file named like a picture',
      'passport',
      { front: jpeg(), selfie: text },
      400,
      'invalid_image',
    ],
    ['an empty file', 'passport', { front: Buffer.alloc(0), selfie: jpeg() }, 400, 'invalid_image'],
    [
      'an id card without its back',
      'id_card',
      { front: jpeg(), selfie: jpeg() },
      400,
      'missing_file',
    ],
    [
      'a back for a passport',
      'passport',
      { front: jpeg(), back: jpeg(), selfie: jpeg() },
      400,
      'unexpected_file',
    ],
    ['no selfie', 'driver_license', { front: jpeg() }, 400, 'missing_file'],
    ['an unknown document type', 'visa', { front: jpeg(), selfie: jpeg() }, 400, 'invalid_field'],
    ['no document type', null, { front: jpeg(), selfie: jpeg() }, 400, 'missing_field'],
    [
      'an unknown file',
      'passport',
      { front: jpeg(), selfie: jpeg(), extra: jpeg() },
      400,
      'unknown_file',
    ],
  ])('%s', async (_, documentType, files, status, code) => {
    // Taken anew for every row, so the comparison does not depend on what earlier tests left
    // behind.
    const before = stored();
    const reply = await upload(documentType, files);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatchObject({ code });
    expect(stored()).toEqual(before);
  });

  it('names the file that is not a picture', async () => {
    const reply = await upload('passport', { front: jpeg(), selfie: text });
    expect(reply.body.error).toMatchObject({ message: 'selfie is not a JPEG or PNG picture' });
  });

  it('refuses a body that is not multipart and a request without a token', async () => {
    const before = stored();
    const json = await call(
      service,
      'POST',
      '/kyc/submissions',
      { documentType: 'passport' },
      token,
    );
    expect(json.status).toBe(415);
    expect(json.body.error).toMatchObject({ code: 'unsupported_media_type' });
    // Sends a picture as the bare request body, which the upload helper cannot do because it
    // always builds a form.
    const raw = await fetch(`${service.api}/kyc/submissions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(jpeg()),
    });
    expect(raw.status).toBe(415);
    // The files are valid here, so only the absent token can cause the 401.
    expect((await upload('passport', { front: jpeg(), selfie: jpeg() }, null)).status).toBe(401);
    expect(stored()).toEqual(before);
  });
});

describe('an accepted submission', () => {
  it('is stored with its pictures, puts the account under review and is noted', async () => {
    // The three pictures have different sizes, 2048, 40 and 300, so files stored under the wrong
    // slot would not match the reply.
    const front = jpeg(2048);
    const reply = await upload('id_card', { front, back: png(), selfie: jpeg(300) });
    expect(reply.status).toBe(201);
    // The back is reported as image/png although the helper labels every file image/jpeg, which
    // shows that the type comes from the bytes.
    expect(reply.body.data).toMatchObject({
      documentType: 'id_card',
      status: 'under_review',
      files: [
        { slot: 'front', contentType: 'image/jpeg', size: 2048 },
        { slot: 'back', contentType: 'image/png', size: 40 },
        { slot: 'selfie', contentType: 'image/jpeg', size: 300 },
      ],
    });
    const { id } = reply.body.data as { id: string };
    const kept = service.ctx.db
      .prepare('SELECT content FROM kyc_files WHERE submission_id = ? AND slot = ?')
      .get(id, 'front') as { content: Buffer };
    // Compares the stored bytes with those sent; a matching size alone would not reveal changed
    // content.
    expect(Buffer.compare(kept.content, front)).toBe(0);

    const me = await call(service, 'GET', '/users/me', undefined, token);
    expect(me.body.data).toMatchObject({ kycStatus: 'under_review' });
    const listed = await call(service, 'GET', '/kyc/submissions', undefined, token);
    expect((listed.body.data as { id: string }[])[0].id).toBe(id);
    const notices = await call(service, 'GET', '/notifications?category=system', undefined, token);
    expect((notices.body.data as { kind: string; body: string }[])[0]).toMatchObject({
      kind: 'kycSubmitted',
      body: '신분증 서류가 접수되어 심사 중입니다',
    });
  });

  // When the tests run in order, the account is already under review from the one above, so this
  // also shows that a further submission is still accepted.
  it('needs only the front and the selfie for a passport', async () => {
    const reply = await upload('passport', { front: png(), selfie: jpeg() });
    expect(reply.status).toBe(201);
    expect((reply.body.data as { files: unknown[] }).files).toHaveLength(2);
  });
});
