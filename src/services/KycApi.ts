import {
  decodeKycSubmission,
  kycSlotsFor,
  type KycDocumentType,
  type KycSlot,
  type KycSubmission,
} from '@/models/KycSubmission';
import type { UploadPart } from '@/platform/photoPickerTypes';
import { replyData, type ApiService } from '@/services/ApiService';

// Phones take a file reference where browsers take a Blob.
type FormValue = Parameters<FormData['append']>[1];

function formValue(part: UploadPart): [FormValue, string] {
  if (part.kind === 'blob') return [part.blob, part.name];
  const file = { uri: part.uri, name: part.name, type: part.type } as unknown as FormValue;
  return [file, part.name];
}

/** Identity-check submissions: the document type and its pictures in one multipart upload. */
export class KycApi {
  constructor(private readonly api: Pick<ApiService, 'http'>) {}

  /** Sends the pictures the document type needs and no other. */
  async submit(
    documentType: KycDocumentType,
    pictures: Readonly<Partial<Record<KycSlot, UploadPart>>>,
  ): Promise<KycSubmission> {
    const form = new FormData();
    form.append('documentType', documentType);
    for (const slot of kycSlotsFor(documentType)) {
      const part = pictures[slot];
      if (part === undefined) throw new RangeError(`${slot} picture missing`);
      const [value, name] = formValue(part);
      form.append(slot, value as Blob, name);
    }
    // Named explicitly: the client's JSON default would turn the form into JSON, and phones need the
    // type to add the boundary; browsers and Node replace it with their own, boundary included.
    const reply = await this.api.http.post('/kyc/submissions', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return decodeKycSubmission(replyData(reply));
  }
}
