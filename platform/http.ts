/** Form fields in the order they are sent. */
export type FormFields = Record<string, string>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in the query string for GET, form-encoded in the body for POST. */
  data?: FormFields;
  /** Milliseconds; absent or 0 waits as long as the connection lasts. */
  timeout?: number;
}

export interface HttpResponse {
  /** The HTTP status; 0 when there was no connection or the time-out ran out. */
  status: number;
  /** The body as text ("" when there was none). */
  body: string;
}

export interface Http {
  /**
   * Sends a request with the server's cookies, which every window shares from the first reply on.
   * Never rejects: a failure answers status 0.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}
