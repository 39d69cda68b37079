// One error shape for every REST failure: {"error": {"code", "message"}} with a fitting status.
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (code: string, message: string): ServiceError =>
  new ServiceError(400, code, message);

export const unauthorized = (): ServiceError =>
  new ServiceError(401, 'unauthorized', 'the access token is missing or no longer accepted');
