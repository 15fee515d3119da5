import { ApiException } from '../../../restapi_client/api_exception';

/** A 404, whether the reader gives none or raises it, means "there is none". */
export async function noneFor404<T>(call: Promise<T | null>): Promise<T | null> {
  try {
    return await call;
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 404) return null;
    throw e;
  }
}
