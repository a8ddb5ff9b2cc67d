/** A refused request: answered with `status` and a JSON error, nothing written. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unknownReference = (message: string) => new ApiError(422, message);
/** Well-formed JSON that the server will not take as it is. */
export const unprocessable = (message: string) => new ApiError(422, message);
