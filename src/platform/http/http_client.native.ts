/*
 * Sends requests through Capacitor's native HTTP plugin and shapes the result like the browser
 * client's. The body is requested as an array buffer, which crosses the bridge as base64 text, and
 * toBytes turns it back into bytes. A rejected plugin call becomes an HttpTransportError, whose
 * kind is read from the message.
 */
import { CapacitorHttp, type HttpResponse as CapResponse } from '@capacitor/core';
import { HttpTransportError, standardReason, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';

const utf8 = new TextDecoder();

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function toBytes(data: unknown): Uint8Array {
  if (data == null) return new Uint8Array();
  if (typeof data === 'string') {
    try {
      // atob throws on text that is not base64, such as '{"a":1}' with its braces; that text is
      // then encoded as UTF-8.
      return base64ToBytes(data);
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  // A value that arrives already parsed is written back as JSON text.
  return new TextEncoder().encode(JSON.stringify(data));
}

// Native HTTP: no web view CORS, and redirects of POST requests are not followed.
async function send(request: HttpRequest): Promise<HttpResponse> {
  let result: CapResponse;
  try {
    // The time-out bounds connecting and reading separately, so a whole call can last longer than
    // timeoutMs.
    result = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body instanceof Uint8Array ? utf8.decode(request.body) : request.body,
      responseType: 'arraybuffer',
      disableRedirects: request.followRedirects === false,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      shouldEncodeUrlParams: false,
    });
  } catch (e) {
    // The pattern matches "timeout", "time out" and "timed out" in upper or lower case.
    const message = e instanceof Error ? e.message : String(e);
    throw new HttpTransportError(message, /timed? ?out/i.test(message) ? 'timeout' : 'network', e);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(result.headers ?? {})) headers[name.toLowerCase()] = String(value);
  return { status: result.status, reason: standardReason(result.status), headers, body: toBytes(result.data) };
}

export const nativeHttpClient = { send } satisfies HttpClient;
