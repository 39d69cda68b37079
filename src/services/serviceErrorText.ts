import { AxiosError } from 'axios';

import { isJsonObject } from '@/models/json';

/**
 * The text to show after a fixed prefix such as "출금 실패: ": the service's own reason when its
 * reply carries one (`{"error":{"message"}}`), otherwise the failure's message.
 */
export function serviceErrorText(failure: unknown): string {
  if (failure instanceof AxiosError) {
    const body: unknown = failure.response?.data;
    const error = isJsonObject(body) ? body.error : undefined;
    if (isJsonObject(error) && typeof error.message === 'string' && error.message.trim() !== '') {
      return error.message;
    }
  }
  return failure instanceof Error ? failure.message : String(failure);
}
