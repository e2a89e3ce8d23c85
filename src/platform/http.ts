/** The HTTP transport under `ApiClient` and the few direct calls. */
export interface Http {
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

export function createFetchHttp(): Http {
  return { fetch: (input, init) => globalThis.fetch(input, init) };
}
