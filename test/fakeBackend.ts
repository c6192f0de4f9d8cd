import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/types/database';

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
};

class NoSocket {
  constructor() {
    throw new Error('The change feed is not available in this test');
  }
}

type Reply = { status?: number; body?: unknown; headers?: Record<string, string> };
type Responder = (request: RecordedRequest) => Reply | undefined;

/**
 * A backend client whose requests go to a recorder instead of the network,
 * so tests can check exactly what the app sends and answer as the backend would.
 */
export function fakeBackend(respond: Responder = () => undefined) {
  const requests: RecordedRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const text = typeof init.body === 'string' ? init.body : '';
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
      headers,
      body: text ? JSON.parse(text) : undefined,
    };
    requests.push(request);
    const reply = respond(request) ?? {};
    const status = reply.status ?? 200;
    const body = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(status === 204 ? null : body, {
      status,
      headers: { 'content-type': 'application/json', ...reply.headers },
    });
  };
  // Typed as the app's own client, so a test that names a table or column
  // the schema does not have fails the typecheck, not only at run time.
  const client: SupabaseClient<Database> = createClient<Database>(
    'https://project.test',
    'public-anon-key',
    {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: fetch as typeof globalThis.fetch },
      // Node 20 has no WebSocket; these tests never open the change feed.
      realtime: { transport: NoSocket as never },
    },
  );
  return { client, requests };
}

/**
 * The backend the service tests run against. A test file mocks the client
 * module with `getSupabase: async () => mockSupabase.backend.client`, calls
 * `installFakeBackend()` once, and answers requests by setting `respond`.
 */
export const mockSupabase = {
  backend: null as unknown as ReturnType<typeof fakeBackend>,
  respond: (() => undefined) as Responder,
};

export function installFakeBackend() {
  beforeEach(() => {
    mockSupabase.respond = () => undefined;
    mockSupabase.backend = fakeBackend((r) => mockSupabase.respond(r));
  });
  const requests = () => mockSupabase.backend.requests;
  const last = () => requests()[requests().length - 1]!;
  return {
    requests,
    last,
    params: () => Object.fromEntries(last().query),
    set respond(responder: Responder) {
      mockSupabase.respond = responder;
    },
  };
}
