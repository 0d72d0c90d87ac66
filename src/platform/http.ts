/** The HTTP function every request goes through; the browser's fetch, or a stand-in in tests. */
export type HttpFunction = (input: Request) => Promise<Response>;

export const browserHttp: HttpFunction = (request) => fetch(request);
