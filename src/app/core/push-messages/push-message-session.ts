/** What the message service needs of a responder of the push-server client. */
export interface PushRequestResponder {
  respond(response: unknown): void;
}

/** What the message service hands to the push session for its request stream. */
export interface PushRequestStream {
  onRequest(path: string, request: unknown, responder: PushRequestResponder): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** The part of a push-server session that the message service uses. */
export interface PushRequestStreamSession {
  messages: {
    setRequestStream(path: string, stream: PushRequestStream, ...types: unknown[]): unknown;
    removeRequestStream?(path: string): unknown;
  };
}
