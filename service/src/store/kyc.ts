// Identity-check submissions: the document type, its pictures, and the account's review state.
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { UserId } from '../context';
import type { PictureType } from './pictures';

export type KycDocumentType = 'passport' | 'id_card' | 'driver_license';
export const KYC_DOCUMENT_TYPES: readonly KycDocumentType[] = [
  'passport',
  'id_card',
  'driver_license',
];
export type KycSlot = 'front' | 'back' | 'selfie';
export const KYC_SLOTS: readonly KycSlot[] = ['front', 'back', 'selfie'];
export type { PictureType } from './pictures';

const KYC_UNDER_REVIEW = 'under_review';

export interface KycPicture {
  slot: KycSlot;
  contentType: PictureType;
  content: Buffer;
  /** SHA-256 of the content, hex, computed while it arrived. */
  sha256: string;
}

/**
 * Mirrors the table's column names, since rows come from `SELECT *`; `list` turns them into the
 * camelCase `KycSubmission`.
 */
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

/** Bytes per stored piece of a picture: each write is short, and other requests run between them. */
const CHUNK_BYTES = 256 * 1024;

const yieldTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export class KycStore {
  private readonly insertSubmission;
  private readonly insertFile;
  private readonly markUser;
  private readonly ofUser;
  private readonly filesOf;
  private readonly underReview;
  private readonly insertChunk;
  private readonly dropChunks;
  private readonly since;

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
    this.insertChunk = db.prepare(
      'INSERT INTO kyc_file_chunks (submission_id, slot, seq, data) VALUES (?, ?, ?, ?)',
    );
    this.dropChunks = db.prepare('DELETE FROM kyc_file_chunks WHERE submission_id = ?');
    // Pieces of a submission that never completed (the service stopped while it was stored).
    db.exec(
      'DELETE FROM kyc_file_chunks WHERE submission_id NOT IN (SELECT id FROM kyc_submissions)',
    );
    this.underReview = db.prepare<[UserId], { found: number }>(
      `SELECT 1 AS found FROM kyc_submissions WHERE user_id = ? AND status = '${KYC_UNDER_REVIEW}' LIMIT 1`,
    );
    this.since = db.prepare<[UserId, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM kyc_submissions WHERE user_id = ? AND created_at > ?',
    );
    this.filesOf = db.prepare<[string], FileRow>(
      'SELECT slot, content_type, size FROM kyc_files WHERE submission_id = ? ORDER BY rowid',
    );
  }

  /**
   * Stores the submission with its pictures and puts the account under review, all or nothing: the
   * pictures go in first, piece by piece, and only the last short transaction makes them a submission.
   */
  async submit(
    userId: UserId,
    documentType: KycDocumentType,
    pictures: readonly KycPicture[],
    now: number,
  ): Promise<KycSubmission> {
    const id = randomUUID();
    try {
      for (const { slot, content } of pictures) {
        for (let at = 0, seq = 0; at < content.length; at += CHUNK_BYTES, seq += 1) {
          this.insertChunk.run(id, slot, seq, content.subarray(at, at + CHUNK_BYTES));
          await yieldTurn();
        }
      }
      this.db.transaction(() => {
        this.insertSubmission.run(id, userId, documentType, KYC_UNDER_REVIEW, now);
        for (const { slot, contentType, content, sha256 } of pictures) {
          this.insertFile.run(id, slot, contentType, content.length, sha256, Buffer.alloc(0));
        }
        this.markUser.run(KYC_UNDER_REVIEW, userId);
      })();
    } catch (error) {
      this.dropChunks.run(id);
      throw error;
    }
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

  /** Whether one of the user's submissions is still waiting for its review. */
  hasUnderReview(userId: UserId): boolean {
    return this.underReview.get(userId) !== undefined;
  }

  /** The user's submissions made after `after`. */
  countSince(userId: UserId, after: number): number {
    return this.since.get(userId, after)?.n ?? 0;
  }

  /** The user's submissions, newest first, without the pictures themselves. */
  list(userId: UserId): KycSubmission[] {
    // `all` has fetched the submissions before the mapping starts, then one further query runs per
    // submission for its files. A user without submissions gets an empty array.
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
