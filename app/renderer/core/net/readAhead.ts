// The transport under the API client. A read asked with `readAhead` (a list reply of thousands of
// rows) goes out by fetch, and its text is read into objects while it downloads (see
// replyReader); every other request goes by the client's usual adapter. The client's errors stay
// the same either way: a time-out, a cancel or a lost connection while the body is still coming
// fail as they would before its headers.
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { createReplyReader } from './replyReader';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The reply is read into objects as it arrives. */
    readAhead?: boolean;
  }
}

function isStream(value: unknown): value is ReadableStream<Uint8Array> {
  return typeof (value as ReadableStream | null)?.getReader === 'function';
}

function bodyFailure(error: unknown, config: InternalAxiosRequestConfig, request: unknown): unknown {
  // A time-out or a cancel ends the body with the reason the request's own signal gave.
  if (axios.isCancel(error) || error instanceof AxiosError) {
    const failure = error as AxiosError;
    failure.config = config;
    return failure;
  }
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
}

/** The body read into objects as it comes, or its text when it must be parsed as usual. */
async function readBody(
  body: ReadableStream<Uint8Array>,
  config: InternalAxiosRequestConfig,
  request: unknown,
  ahead: boolean,
): Promise<unknown> {
  const decoder = new TextDecoder();
  const reader = createReplyReader();
  const pieces: string[] = [];
  const stream = body.getReader();
  try {
    for (;;) {
      const { done, value } = await stream.read();
      if (done) break;
      const piece = decoder.decode(value, { stream: true });
      if (ahead) reader.push(piece);
      else pieces.push(piece);
    }
    const rest = decoder.decode();
    if (ahead) reader.push(rest);
    else pieces.push(rest);
  } catch (error) {
    throw bodyFailure(error, config, request);
  }
  if (!ahead) return pieces.join('');
  const read = reader.end();
  return 'value' in read ? read.value : read.text;
}

async function readAheadRequest(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const fetchAdapter = axios.getAdapter('fetch', config);
  let response: AxiosResponse;
  try {
    response = await fetchAdapter({ ...config, responseType: 'stream' });
  } catch (error) {
    // A refusal's body is the server's message: it is read whole, as the usual adapter reads it.
    if (error instanceof AxiosError) {
      error.config = config;
      const refused = error.response;
      if (refused && isStream(refused.data)) {
        refused.config = config;
        refused.data = await readBody(refused.data, config, error.request, false).catch(() => '');
      } else if (refused) {
        refused.data = '';
      }
    }
    throw error;
  }
  response.config = config;
  // No body at all (a 204) reads as the empty text, as it does through the usual adapter.
  response.data = isStream(response.data)
    ? await readBody(response.data, config, response.request, true)
    : '';
  return response;
}

/** The adapter the client starts with; tests swap it for their stand-in network. */
export const apiAdapter: AxiosAdapter = (config) =>
  config.readAhead ? readAheadRequest(config) : axios.getAdapter(axios.defaults.adapter)(config);
