// Identity-check submissions: the document type, its pictures, and the account's review state.
import { createHash, randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { UserId } from '../context';

export type KycDocumentType = 'passport' | 'id_card' | 'driver_license';
export const KYC_DOCUMENT_TYPES: readonly KycDocumentType[] = [
  'passport',
  'id_card',
  'driver_license',
];
export type KycSlot = 'front' | 'back' | 'selfie';
export const KYC_SLOTS: readonly KycSlot[] = ['front', 'back', 'selfie'];
export type PictureType = 'image/jpeg' | 'image/png';

const KYC_UNDER_REVIEW = 'under_review';

export interface KycPicture {
  slot: KycSlot;
  contentType: PictureType;
  content: Buffer;
}

interface SubmissionRow {
  id: string;
  user_id: UserId;
  document_type: KycDocumentType;
  status: string;
  created_at: number;
}

interface FileRow {
  slot: KycSlot;
  content_type: PictureType;
  size: number;
}

export interface KycSubmission {
  id: string;
  documentType: KycDocumentType;
  status: string;
  createdAt: number;
  files: { slot: KycSlot; contentType: PictureType; size: number }[];
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What the bytes are by their signature, whatever the file was called or declared as. */
export function pictureTypeOf(content: Buffer): PictureType | null {
  if (content.length > JPEG.length && content.subarray(0, JPEG.length).equals(JPEG))
    return 'image/jpeg';
  if (content.length > PNG.length && content.subarray(0, PNG.length).equals(PNG))
    return 'image/png';
  return null;
}

export class KycStore {
  private readonly insertSubmission;
  private readonly insertFile;
  private readonly markUser;
  private readonly ofUser;
  private readonly filesOf;

  constructor(private readonly db: Database.Database) {
    this.insertSubmission = db.prepare(
      `INSERT INTO kyc_submissions (id, user_id, document_type, status, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.insertFile = db.prepare(
      `INSERT INTO kyc_files (submission_id, slot, content_type, size, sha256, content)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.markUser = db.prepare('UPDATE users SET kyc_status = ? WHERE id = ?');
    this.ofUser = db.prepare<[UserId], SubmissionRow>(
      'SELECT * FROM kyc_submissions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    );
    this.filesOf = db.prepare<[string], FileRow>(
      'SELECT slot, content_type, size FROM kyc_files WHERE submission_id = ? ORDER BY rowid',
    );
  }

  /** Stores the submission with its pictures and puts the account under review, all or nothing. */
  submit(
    userId: UserId,
    documentType: KycDocumentType,
    pictures: readonly KycPicture[],
    now: number,
  ): KycSubmission {
    const id = randomUUID();
    this.db.transaction(() => {
      this.insertSubmission.run(id, userId, documentType, KYC_UNDER_REVIEW, now);
      for (const { slot, contentType, content } of pictures) {
        const digest = createHash('sha256').update(content).digest('hex');
        this.insertFile.run(id, slot, contentType, content.length, digest, content);
      }
      this.markUser.run(KYC_UNDER_REVIEW, userId);
    })();
    return {
      id,
      documentType,
      status: KYC_UNDER_REVIEW,
      createdAt: now,
      files: pictures.map(({ slot, contentType, content }) => ({
        slot,
        contentType,
        size: content.length,
      })),
    };
  }

  /** The user's submissions, newest first, without the pictures themselves. */
  list(userId: UserId): KycSubmission[] {
    return this.ofUser.all(userId).map((row) => ({
      id: row.id,
      documentType: row.document_type,
      status: row.status,
      createdAt: row.created_at,
      files: this.filesOf.all(row.id).map((file) => ({
        slot: file.slot,
        contentType: file.content_type,
        size: file.size,
      })),
    }));
  }
}
