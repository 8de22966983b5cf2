/**
 * A stand-in for the network in tests. It refuses every request (no reply)
 * unless a test answers it, so no test reaches the outside by accident.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { apiHttp } from './client';

export interface SeenRequest {
  method: string;
  path: string;
  params: Record<string, unknown>;
  /** A parsed JSON body, the FormData as sent, or undefined. */
  body: unknown;
}

export type FakeAnswer =
  { status: number; data?: unknown; headers?: Record<string, string> } | 'no-reply' | 'timeout' | undefined;

export type FakeRoute = (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeNetwork {
  seen: SeenRequest[];
  answer(route: FakeRoute): void;
  restore(): void;
}

/**
 * Axios has normally serialised a JSON body by the time an adapter sees it, so the text is parsed
 * back and a test can compare objects.
 */
function parseBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      // Text that is not JSON is recorded as it was sent.
      return data;
    }
  }
  return data;
}

/**
 * Swaps the adapter on the shared `apiHttp`, so it affects each caller of that client until
 * `restore` puts back the adapter found here.
 */
export function installFakeNetwork(route?: FakeRoute): FakeNetwork {
  const previous = apiHttp.defaults.adapter;
  const seen: SeenRequest[] = [];
  let current: FakeRoute | undefined = route;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const req: SeenRequest = {
      method: String(config.method ?? 'get').toUpperCase(),
      path: String(config.url ?? ''),
      params: { ...(config.params ?? {}) },
      body: parseBody(config.data),
    };
    // Recorded before the answer is chosen, so refused and timed-out requests are listed in `seen`
    // too.
    seen.push(req);
    const answer = current ? await current(req) : undefined;
    // A route that returns undefined for a path it does not handle refuses that request, just as
    // having no route does.
    if (answer === undefined || answer === 'no-reply') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    if (answer === 'timeout') throw new AxiosError('Request timeout', AxiosError.ETIMEDOUT, config);
    const response = {
      data: answer.data ?? {},
      status: answer.status,
      statusText: String(answer.status),
      headers: answer.headers ?? {},
      config,
      request: {},
    };
    // Without a check of its own in the config, 200 to 299 succeeds. The error thrown for other
    // statuses carries `response`, which the two failures above lack.
    const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
    if (valid(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  apiHttp.defaults.adapter = adapter;
  return {
    seen,
    answer(next) {
      // The adapter reads `current` at each request, so a new route applies from the next one on.
      current = next;
    },
    restore() {
      apiHttp.defaults.adapter = previous;
    },
  };
}
