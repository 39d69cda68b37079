// POST /kyc/submissions (multipart: documentType, front, back for an ID card, selfie) and GET /kyc/submissions.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import {
  KYC_DOCUMENT_TYPES,
  KYC_SLOTS,
  KycStore,
  pictureTypeOf,
  type KycDocumentType,
  type KycPicture,
  type KycSlot,
} from '../store/kyc';
import type { Core } from './core';
import { badRequest, ServiceError } from './errors';
import { requireSession } from './session';

/**
 * The limit holds for each picture, not for the whole upload: 10 * 1024 * 1024 is 10,485,760
 * bytes. The file_too_large message spells out 10 MB as text, so change both together.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * What the multipart body held, keyed by part name and not yet validated. A field sent twice keeps
 * its last value, while a file name sent twice is refused during reading.
 */
interface Received {
  fields: Map<string, string>;
  /**
   * When tooLarge is true, content is cut short, so the flag has to be looked at before the bytes
   * are.
   */
  files: Map<string, { content: Buffer; tooLarge: boolean }>;
}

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
function picturesOf(received: Received, documentType: KycDocumentType): KycPicture[] {
  // Names are checked before required slots, so a file misnamed "frnt" answers unknown_file
  // instead of a missing front.
  for (const name of received.files.keys()) {
    if (!(KYC_SLOTS as readonly string[]).includes(name))
      throw badRequest('unknown_file', `${name} is not one of ${KYC_SLOTS.join(', ')}`);
  }
  const needed: KycSlot[] =
    documentType === 'id_card' ? ['front', 'back', 'selfie'] : ['front', 'selfie'];
  if (documentType !== 'id_card' && received.files.has('back'))
    throw badRequest('unexpected_file', 'back is only sent for an id_card');
  // Slots are checked in the order of needed, which fixes the answer when several are wrong: an
  // id_card with only a selfie reports front, not back.
  return needed.map((slot) => {
    const file = received.files.get(slot);
    if (file === undefined) throw badRequest('missing_file', `${slot} is required`);
    if (file.tooLarge) throw badRequest('file_too_large', `${slot} is larger than 10 MB`);
    const contentType = pictureTypeOf(file.content);
    if (contentType === null)
      throw badRequest('invalid_image', `${slot} is not a JPEG or PNG picture`);
    return { slot, contentType, content: file.content };
  });
}

export async function registerKycRoutes(app: FastifyInstance, core: Core): Promise<void> {
  const submissions = new KycStore(core.ctx.db);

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
      // The session is settled before a part is read, so a request without one is refused without
      // buffering its pictures.
      const { userId } = await requireSession(core.tokens, request);
      if (!request.isMultipart()) {
        throw new ServiceError(
          415,
          'unsupported_media_type',
          'the pictures must be sent as multipart/form-data',
        );
      }
      const received: Received = { fields: new Map(), files: new Map() };
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            received.fields.set(part.fieldname, String(part.value));
            continue;
          }
          // Each file has to be drained before the loop can reach the next part, and truncated is
          // only final after that. A duplicate is therefore read too before it is refused.
          const content = await part.toBuffer();
          if (received.files.has(part.fieldname))
            throw badRequest('duplicate_file', `${part.fieldname} was sent twice`);
          received.files.set(part.fieldname, { content, tooLarge: part.file.truncated });
        }
      } catch (error) {
        // The duplicate_file error is thrown inside this try and must pass unchanged, or it would
        // come out as invalid_multipart.
        if (error instanceof ServiceError) throw error;
        const code = (error as { code?: unknown }).code;
        if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
          throw badRequest('too_many_parts', 'the upload has more parts than a submission needs');
        throw badRequest('invalid_multipart', 'the multipart body could not be read');
      }
      // Validation waits until the whole body is read, so documentType may come before or after
      // the files.
      const documentType = documentTypeOf(received.fields.get('documentType'));
      const pictures = picturesOf(received, documentType);
      // The submission is stored first because the notification needs its id.
      const submission = submissions.submit(userId, documentType, pictures, core.ctx.clock());
      core.notifications.kycSubmitted(userId, submission.id, documentType);
      return reply.status(201).send({ data: submission });
    });

    scope.get('/kyc/submissions', async (request) => {
      const { userId } = await requireSession(core.tokens, request);
      // The user id comes from the session and not from the query, so callers cannot ask for
      // another user's list.
      return { data: submissions.list(userId) };
    });
  });
}
