/** The HTTP exchange the client needs: method, URL, headers and body in; status and text out. */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Ends the exchange when the caller no longer wants its answer. */
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return { status: response.status, text: () => response.text() };
};
