/*
 * Turns a parsed reply into a typed identity-check submission and tells which pictures a document
 * type calls for. The decoder and kycSlotsFor work separately: files are decoded as listed and not
 * compared with the needed slots, so a decoded submission may hold fewer or other pictures than
 * its type requires.
 */
import { asObject, objectsOr, requiredMember, requiredNumber, requiredString } from '@/models/json';

// An identity-check submission as the service keeps it: the document type and its pictures.

export type KycDocumentType = 'passport' | 'id_card' | 'driver_license';
/**
 * The compiler checks that the entries belong to the union, not that the list is complete. A
 * document type added to the union must be added here too, or decodeKycSubmission will not accept
 * it.
 */
const KYC_DOCUMENT_TYPES: readonly KycDocumentType[] = ['passport', 'id_card', 'driver_license'];
export type KycSlot = 'front' | 'back' | 'selfie';
export const KYC_SLOTS: readonly KycSlot[] = ['front', 'back', 'selfie'];

export interface KycFile {
  readonly slot: KycSlot;
  readonly contentType: string;
  readonly size: number;
}

export interface KycSubmission {
  readonly id: string;
  readonly documentType: KycDocumentType;
  readonly status: string;
  readonly createdAt: number;
  readonly files: readonly KycFile[];
}

/** The slots a document type needs: the back only for an ID card. */
export function kycSlotsFor(documentType: KycDocumentType): readonly KycSlot[] {
  return documentType === 'id_card' ? ['front', 'back', 'selfie'] : ['front', 'selfie'];
}

export function decodeKycSubmission(json: unknown): KycSubmission {
  const map = asObject(json, 'KycSubmission');
  return {
    id: requiredString(map, 'id', 'KycSubmission'),
    documentType: requiredMember(map, 'documentType', 'KycSubmission', KYC_DOCUMENT_TYPES),
    status: requiredString(map, 'status', 'KycSubmission'),
    createdAt: requiredNumber(map, 'createdAt', 'KycSubmission'),
    files: objectsOr(map, 'files', 'KycSubmission', (file) => ({
      slot: requiredMember(file, 'slot', 'KycFile', KYC_SLOTS),
      contentType: requiredString(file, 'contentType', 'KycFile'),
      size: requiredNumber(file, 'size', 'KycFile'),
    })),
  };
}
