// An HTTP client that records its requests, for tests.
import type { HttpClient } from './http.ts';

export class RecordingHttp implements HttpClient {
  readonly requests: { url: string; headers: Readonly<Record<string, string>>; body: string }[] =
    [];
  post(url: string, headers: Readonly<Record<string, string>>, body: Uint8Array) {
    this.requests.push({ url, headers, body: new TextDecoder().decode(body) });
    return Promise.resolve({ status: 200 });
  }
}
