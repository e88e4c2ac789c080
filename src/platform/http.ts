interface HttpResponse {
  readonly status: number;
}

export interface HttpClient {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array,
  ): Promise<HttpResponse>;
}

export const fetchHttp = {
  async post(url, headers, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: body as BodyInit,
      mode: 'cors',
    });
    return { status: response.status };
  },
} satisfies HttpClient;
