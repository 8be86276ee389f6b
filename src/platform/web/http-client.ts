import type { HttpClient } from "../http-client";

export const webHttpClient = {
  async get(url: string) {
    const response = await fetch(url, { method: "GET" });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return { status: response.status, headers, body };
  },
} satisfies HttpClient;
