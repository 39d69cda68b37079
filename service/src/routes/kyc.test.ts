/*
 * Sends identity documents to a running test service as real multipart requests, then checks both
 * the reply and what the database holds. One service and one signed-in demo account are set up
 * once and shared. Refused uploads are judged by comparing database counts and status before and
 * after, so they must leave the demo account as it was. The accepted upload then puts that account
 * under review, which is why later tests register accounts of their own.
 */
import {
  call,
  JPEG_8X8,
  PNG_8X8,
  signIn,
  signInDemo,
  startTestService,
  type TestService,
} from '../testing';
import { MAX_PICTURE_BYTES } from './kyc';

let service: TestService;
let token: string;
let userId: number;

/** The 8×8 JPEG grown to `size` bytes with comment segments after its start marker. */
const jpeg = (size = JPEG_8X8.length): Buffer => {
  // The size must equal the base picture's length or exceed it by at least 4 bytes, as a smaller
  // gap can't hold a segment. A size below that length returns the picture unchanged.
  const segments: Buffer[] = [];
  let left = size - JPEG_8X8.length;
  while (left > 0) {
    // A segment is at least 4 bytes (marker and length) and at most 65,537.
    let total = Math.min(left, 65_537);
    // Never leaves a rest of 1 to 3 bytes, too short for a segment. With 65,539 bytes to add, a
    // full segment would leave 2, so this one takes 65,533 and the next takes 6.
    if (left - total > 0 && left - total < 4) total -= 4;
    const segment = Buffer.alloc(total, 0x20);
    segment.set([0xff, 0xfe]);
    // The length field counts itself but not the two marker bytes. A full segment of 65,537 bytes
    // therefore writes 65,535, the largest value 16 bits can hold.
    segment.writeUInt16BE(total - 2, 2);
    segments.push(segment);
    left -= total;
  }
  // The first two bytes are the start marker, which has to stay in front. The comments go right
  // behind it and the rest of the picture follows untouched, so it is still a valid JPEG at any
  // size.
  return Buffer.concat([JPEG_8X8.subarray(0, 2), ...segments, JPEG_8X8.subarray(2)]);
};
const png = (): Buffer => PNG_8X8;
const text = Buffer.from('not a picture at all, only text');

type Files = Record<string, Buffer>;

let serial = 0;
/** A new verified account's access token, for tests that need an account with no submission yet. */
async function freshAccount(): Promise<string> {
  // Gives each account its own address, since all of them live in the same service.
  serial += 1;
  const email = `kyc${serial}@example.com`;
  const password = 'Abcdef1!';
  await call(service, 'POST', '/auth/register', {
    email,
    password,
    termsAccepted: true,
    privacyAccepted: true,
  });
  // The code comes from the mail the registration just sent, so this step has to follow it and
  // come before the sign-in.
  await call(service, 'POST', '/auth/verify-email', { code: service.readOutbox(email) });
  return (await signIn(service, email, password)).accessToken;
}

/**
 * Posts one submission as a form. A null document type leaves that field out and a null token
 * sends no authorization header. The default token is read at each call, so it is the one
 * beforeAll stored.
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
  // No content type is set here, because fetch has to write the multipart header itself with the
  // boundary it chose for this form.
  const response = await fetch(`${service.api}/kyc/submissions`, {
    method: 'POST',
    headers: as === null ? {} : { authorization: `Bearer ${as}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Takes a snapshot of what a submission would change. The file count covers the whole table and
 * not just this user, so pictures left behind without a submission would show up too.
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
  // The API gives the id as a string, while the queries in this test bind it as a number.
  userId = Number((me.body.data as { id: string }).id);
});
afterAll(() => service.close());

describe('refused uploads change nothing', () => {
  // Each row gives the case name, document type, files, expected status and error code. The
  // oversized file is a well-formed JPEG one byte over the limit, so only its size can be the
  // reason for refusal.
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
      'a JPEG header followed by markup',
      'passport',
      {
        front: Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
          Buffer.from('<html><script>x</script>'),
        ]),
        selfie: jpeg(),
      },
      400,
      'invalid_image',
    ],
    [
      'a whole JPEG with a page after its end marker',
      'passport',
      { front: Buffer.concat([jpeg(), Buffer.from('<html></html>')]), selfie: jpeg() },
      400,
      'invalid_image',
    ],
    [
      'a JPEG cut short before its end marker',
      'passport',
      { front: jpeg().subarray(0, JPEG_8X8.length - 2), selfie: jpeg() },
      400,
      'invalid_image',
    ],
    [
      'a PNG with a wrong chunk checksum',
      'passport',
      {
        front: (() => {
          // Works on a copy, because PNG_8X8 is shared and a change to it would spoil the other
          // tests.
          const broken = Buffer.from(PNG_8X8);
          // Flips a single bit and keeps the length. The end chunk takes the last 12 bytes and the
          // checksum before it another 4, so the changed byte lies ahead of both.
          broken[broken.length - 30] ^= 0x01;
          return broken;
        })(),
        selfie: jpeg(),
      },
      400,
      'invalid_image',
    ],
    [
      'a PNG with bytes after its end chunk',
      'passport',
      { front: Buffer.concat([PNG_8X8, Buffer.from('<svg/>')]), selfie: jpeg() },
      400,
      'invalid_image',
    ],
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
    const before = stored();
    const reply = await upload(documentType, files);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatchObject({ code });
    // The error reply alone wouldn't show a half-finished write; equal snapshots mean no row,
    // picture, status change or notice stayed behind.
    expect(stored()).toEqual(before);
  });

  it('names the file that is not a picture', async () => {
    const reply = await upload('passport', { front: jpeg(), selfie: text });
    // The message names the form field, not the file name or the type the upload claimed.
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
    // Sends a real picture as the bare request body. The token is good and the bytes are valid, so
    // only the content type can cause the 415.
    const raw = await fetch(`${service.api}/kyc/submissions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(jpeg()),
    });
    expect(raw.status).toBe(415);
    // This form would be accepted with a token, so the 401 comes from the missing header alone.
    expect((await upload('passport', { front: jpeg(), selfie: jpeg() }, null)).status).toBe(401);
    expect(stored()).toEqual(before);
  });
});

describe('an accepted submission', () => {
  it('is stored with its pictures, puts the account under review and is noted', async () => {
    const front = jpeg(2048);
    // The back is a PNG sent under a JPEG name and type, and the reply must still list it as
    // image/png. The three different lengths also show that each size belongs to its own slot.
    const reply = await upload('id_card', { front, back: png(), selfie: jpeg(300) });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      documentType: 'id_card',
      status: 'under_review',
      files: [
        { slot: 'front', contentType: 'image/jpeg', size: 2048 },
        { slot: 'back', contentType: 'image/png', size: PNG_8X8.length },
        { slot: 'selfie', contentType: 'image/jpeg', size: 300 },
      ],
    });
    const { id } = reply.body.data as { id: string };
    // The picture is stored in pieces, and only joining them in seq order gives the file back. The
    // comparison covers every byte, including the added comment segments.
    const pieces = service.ctx.db
      .prepare('SELECT data FROM kyc_file_chunks WHERE submission_id = ? AND slot = ? ORDER BY seq')
      .all(id, 'front') as { data: Buffer }[];
    expect(Buffer.compare(Buffer.concat(pieces.map(({ data }) => data)), front)).toBe(0);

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

  it('needs only the front and the selfie for a passport', async () => {
    // Uses a new account because the shared one is already under review from the test before.
    const reply = await upload('passport', { front: png(), selfie: jpeg() }, await freshAccount());
    expect(reply.status).toBe(201);
    expect((reply.body.data as { files: unknown[] }).files).toHaveLength(2);
  });
});

describe('submissions per account', () => {
  it('of ten sent at once, one is stored and the others are refused', async () => {
    const account = await freshAccount();
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        upload('passport', { front: jpeg(512 * 1024), selfie: jpeg(256 * 1024) }, account),
      ),
    );
    // Which of the ten wins isn't fixed, so replies are sorted by status and not by position. A
    // check for an open submission made apart from the insert could let two through.
    expect(replies.filter(({ status }) => status === 201)).toHaveLength(1);
    for (const reply of replies.filter(({ status }) => status !== 201)) {
      expect(reply).toMatchObject({
        status: 409,
        body: { error: { code: 'submission_under_review' } },
      });
    }
  });

  it('takes a new one once the last was reviewed, a few a day', async () => {
    const account = await freshAccount();
    const me = await call(service, 'GET', '/users/me', undefined, account);
    const id = Number((me.body.data as { id: string }).id);
    // Writes the outcome straight into the database in place of a reviewer. It changes the
    // submissions only and leaves kyc_status on the user as it is.
    const review = () =>
      service.ctx.db
        .prepare("UPDATE kyc_submissions SET status = 'rejected' WHERE user_id = ?")
        .run(id);
    const submit = () => upload('passport', { front: jpeg(), selfie: png() }, account);
    // Each round has one upload accepted, one refused while the first is open, and then a review.
    // Refused uploads can't count towards the daily three: if they did, round one would use two
    // and round two the third, and round three would fail.
    for (let i = 0; i < 3; i += 1) {
      expect((await submit()).status).toBe(201);
      expect((await submit()).status).toBe(409);
      review();
    }
    // The last submission has been reviewed, so a 409 no longer applies and the 429 must come from
    // the three already accepted.
    expect(await submit()).toMatchObject({
      status: 429,
      body: { error: { code: 'too_many_submissions' } },
    });
  });
});
