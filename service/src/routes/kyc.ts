// POST /kyc/submissions (multipart: documentType, front, back for an ID card, selfie) and GET /kyc/submissions.
import { createHash } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import {
  KYC_DOCUMENT_TYPES,
  KYC_SLOTS,
  KycStore,
  type KycDocumentType,
  type KycPicture,
  type KycSubmission,
  type KycSlot,
} from '../store/kyc';
import { pictureTypeOf } from '../store/pictures';
import type { UserId } from '../context';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { requireSession } from './session';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Submissions an account may make in a day; and only one may wait for its review at a time. */
const MAX_SUBMISSIONS_PER_DAY = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Received {
  fields: Map<string, string>;
  files: Map<string, { content: Buffer; tooLarge: boolean; sha256: string }>;
}

/** Lets other requests run between the checks of one picture and the next. */
const yieldTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function documentTypeOf(value: string | undefined): KycDocumentType {
  if (value === undefined) throw badRequest('missing_field', 'documentType is required');
  if (!(KYC_DOCUMENT_TYPES as readonly string[]).includes(value)) {
    throw badRequest(
      'invalid_field',
      `documentType must be one of ${KYC_DOCUMENT_TYPES.join(', ')}`,
    );
  }
  return value as KycDocumentType;
}

/** The pictures the document type needs, each checked by its content; the first problem is the answer. */
async function picturesOf(
  received: Received,
  documentType: KycDocumentType,
): Promise<KycPicture[]> {
  for (const name of received.files.keys()) {
    if (!(KYC_SLOTS as readonly string[]).includes(name))
      throw badRequest('unknown_file', `${name} is not one of ${KYC_SLOTS.join(', ')}`);
  }
  const needed: KycSlot[] =
    documentType === 'id_card' ? ['front', 'back', 'selfie'] : ['front', 'selfie'];
  if (documentType !== 'id_card' && received.files.has('back'))
    throw badRequest('unexpected_file', 'back is only sent for an id_card');
  const pictures: KycPicture[] = [];
  for (const slot of needed) {
    const file = received.files.get(slot);
    if (file === undefined) throw badRequest('missing_file', `${slot} is required`);
    if (file.tooLarge) throw badRequest('file_too_large', `${slot} is larger than 10 MB`);
    await yieldTurn();
    const contentType = pictureTypeOf(file.content);
    if (contentType === null)
      throw badRequest('invalid_image', `${slot} is not a JPEG or PNG picture`);
    pictures.push({ slot, contentType, content: file.content, sha256: file.sha256 });
  }
  return pictures;
}

/**
 * Bytes per second that all uploads together are read at. Reading, checking and storing pictures is work
 * on the one thread every request shares; past this rate an upload waits (and, through backpressure, its
 * sender), so other requests stay fast however many pictures arrive. A phone sends far slower.
 */
const UPLOAD_BYTES_PER_SECOND = 24 * 1024 * 1024;

/** A token bucket over every upload, with a tenth of a second's worth of burst. */
class ByteBudget {
  private tokens: number;
  private last = performance.now();

  constructor(private readonly perSecond: number) {
    this.tokens = perSecond / 10;
  }

  async take(bytes: number): Promise<void> {
    const now = performance.now();
    const refill = ((now - this.last) * this.perSecond) / 1000;
    this.tokens = Math.min(this.perSecond / 10, this.tokens + refill);
    this.last = now;
    this.tokens -= bytes;
    if (this.tokens < 0) {
      await new Promise((resolve) => setTimeout(resolve, (-this.tokens * 1000) / this.perSecond));
    }
  }
}

/** One file part read as it streams in, within the shared budget, and hashed on the way. */
async function readFile(
  stream: AsyncIterable<Buffer>,
  budget: ByteBudget,
): Promise<{ content: Buffer; sha256: string }> {
  const hash = createHash('sha256');
  const chunks: Buffer[] = [];
  for await (const chunk of stream) {
    hash.update(chunk);
    chunks.push(chunk);
    await budget.take(chunk.length);
  }
  return { content: Buffer.concat(chunks), sha256: hash.digest('hex') };
}

export async function registerKycRoutes(app: FastifyInstance, core: Core): Promise<void> {
  const submissions = new KycStore(core.ctx.db);
  const budget = new ByteBudget(UPLOAD_BYTES_PER_SECOND);
  /** Accounts whose submission is being received right now. */
  const receiving = new Set<UserId>();

  /** Refused before a byte of the body is read: one submission waits for review at a time, a few a day. */
  function admit(userId: UserId): void {
    if (receiving.has(userId) || submissions.hasUnderReview(userId)) {
      throw new ServiceError(
        409,
        'submission_under_review',
        'a submission of this account is already under review',
      );
    }
    if (submissions.countSince(userId, core.ctx.clock() - DAY_MS) >= MAX_SUBMISSIONS_PER_DAY) {
      throw new ServiceError(
        429,
        'too_many_submissions',
        `at most ${MAX_SUBMISSIONS_PER_DAY} submissions a day`,
      );
    }
  }

  // Multipart bodies are read only here, in a scope of their own.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      // Past the limit a file is read to its end but not kept, so the whole body is always consumed
      // and the answer names the file.
      throwFileSizeLimit: false,
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: KYC_SLOTS.length,
        fields: 4,
        fieldSize: 256,
        parts: 8,
        headerPairs: 16,
      },
    });

    scope.post('/kyc/submissions', async (request, reply) => {
      const { userId } = await requireSession(core.tokens, request);
      if (!request.isMultipart()) {
        throw new ServiceError(
          415,
          'unsupported_media_type',
          'the pictures must be sent as multipart/form-data',
        );
      }
      admit(userId);
      receiving.add(userId);
      let pictures: KycPicture[];
      let documentType: KycDocumentType;
      let submission: KycSubmission;
      try {
        const received: Received = { fields: new Map(), files: new Map() };
        try {
          for await (const part of request.parts()) {
            if (part.type === 'field') {
              received.fields.set(part.fieldname, String(part.value));
              continue;
            }
            const file = await readFile(part.file, budget);
            if (received.files.has(part.fieldname))
              throw badRequest('duplicate_file', `${part.fieldname} was sent twice`);
            received.files.set(part.fieldname, { ...file, tooLarge: part.file.truncated });
          }
        } catch (error) {
          if (error instanceof ServiceError) throw error;
          const code = (error as { code?: unknown }).code;
          if (
            code === 'FST_FILES_LIMIT' ||
            code === 'FST_PARTS_LIMIT' ||
            code === 'FST_FIELDS_LIMIT'
          )
            throw badRequest('too_many_parts', 'the upload has more parts than a submission needs');
          throw badRequest('invalid_multipart', 'the multipart body could not be read');
        }
        documentType = documentTypeOf(received.fields.get('documentType'));
        pictures = await picturesOf(received, documentType);
        submission = await submissions.submit(userId, documentType, pictures, core.ctx.clock());
      } finally {
        receiving.delete(userId);
      }
      core.notifications.kycSubmitted(userId, submission.id, documentType);
      return reply.status(201).send({ data: submission });
    });

    scope.get('/kyc/submissions', async (request) => {
      const { userId } = await requireSession(core.tokens, request);
      return { data: submissions.list(userId) };
    });
  });
}
