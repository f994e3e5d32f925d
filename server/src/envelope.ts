/* The response envelope: { success, errors, ...members }. */

/** A refusal the error handler turns into an envelope (or a bare {"error"} for 401s). */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    /** 401 answers without `success`: the app takes them as "session over" / "wrong password". */
    readonly bare = false,
  ) {
    super(message);
  }
}

export function refusal(message: string, statusCode = 400): ServiceError {
  return new ServiceError(message, statusCode);
}

/** 401 without `success`: an unknown, expired or revoked token, or wrong credentials. */
export function unauthorized(message = 'Unauthorized.'): ServiceError {
  return new ServiceError(message, 401, true);
}

export function ok<T extends object>(members: T): T & { success: true; errors: string[] } {
  return { success: true, errors: [], ...members };
}
