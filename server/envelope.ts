/** Every reply of the server, success or failure, travels in this envelope. */
export interface Envelope {
  readonly success: boolean;
  readonly message: string;
  readonly data?: unknown;
}

export function failure(message: string): Envelope {
  return { success: false, message };
}

export function success(message: string, data: unknown): Envelope {
  return { success: true, message, data };
}
