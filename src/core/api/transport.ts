/** The HTTP exchange the client needs: method, URL, headers and body in; status and text out. */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the exchange, the reading of the body included. */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

/*
 * React Native's fetch on Android runs on OkHttp with its connect, read and write timeouts set
 * to none: a stalled connection would wait for ever. The client's own deadline aborts through
 * the signal, which both fetch implementations honour.
 */
export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return { status: response.status, text: () => response.text() };
};
