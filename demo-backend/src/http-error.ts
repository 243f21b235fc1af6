/** An answer in the backend's error shape {message, status, errors, errorCode}. */
export class DemoHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode?: string,
    readonly errors: unknown[] = [],
  ) {
    super(message);
  }

  toBody(): { message: string; status: number; errors: unknown[]; errorCode: string | null } {
    return {
      message: this.message,
      status: this.status,
      errors: this.errors,
      errorCode: this.errorCode ?? null,
    };
  }
}
