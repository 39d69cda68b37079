/*
 * Posts a card application through the injected HTTP client: the request is encoded before
 * sending, the reply's data is unwrapped and decoded into a CardApplication, and failures are left
 * to the caller.
 */
import {
  decodeCardApplication,
  encodeCardApplicationRequest,
  type CardApplication,
  type CardApplicationRequest,
} from '@/models/CardApplication';
import { replyData, type ApiService } from '@/services/ApiService';

/** Payment card applications on the service. */
export class CardApi {
  constructor(private readonly api: Pick<ApiService, 'http'>) {}

  async apply(request: CardApplicationRequest): Promise<CardApplication> {
    const reply = await this.api.http.post(
      '/card/applications',
      encodeCardApplicationRequest(request),
    );
    return decodeCardApplication(replyData(reply));
  }
}
