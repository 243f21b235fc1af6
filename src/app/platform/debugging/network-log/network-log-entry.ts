/** One recorded HTTP exchange, with credential values masked. */
export interface NetworkLogEntry {
  /** a random (version 4) UUID */
  id: string;
  request: {
    /** when the response or the error arrived */
    time: Date;
    method: string;
    url: string;
    urlWithParams: string;
    body: unknown;
    headers: Record<string, string | null>;
    responseType: string;
  };
  response: {
    /** only for answers; absent for errors */
    body?: unknown;
    headers: Record<string, string | null>;
    ok: boolean;
    status: number;
    statusText: string;
    type: number;
    url: string | null;
  };
}
