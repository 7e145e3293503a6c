import { container } from '../container';
import { MessageController } from '../messageController';
import { Auth } from '../../utils/savedData';
import { requestLanguage } from './language';
import { asOctetStream, encodeJsonBody, entriesOf, filePartOf, isReal, missingFileText, realText, skippedInMultipart } from './body';
import { sendForm, sendJson } from './transport';
import type { DataMap, Reply } from './types';

/**
 * Every call gives up after this long without its reply: PUT and public POST then answer
 * undefined, the other verbs fail with a time-out error, as a refused connection does, so a
 * server that never answers ends in the same failed state as one that is down. Multipart calls
 * count it from the last bytes sent, so a large upload on a slow line is not cut off.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export type MultipartVerb = 'POST' | 'PUT';

/** Builds addresses, headers and bodies against one API base. */
export class RepositoryGenerator {
  constructor(readonly apiUrl: string) {}

  /** A plain join, parsed: spaces and non-ASCII letters get percent-encoded, "#" starts the fragment. */
  getUrl(path: string): URL {
    return new URL(this.apiUrl + path);
  }

  getPublicHeader(): Record<string, string> {
    // a new request starts with no form messages on screen
    container.tryFind(MessageController)?.clearMessages();
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=UTF-8',
      lang: requestLanguage(),
    };
  }

  async getAuthHeader(): Promise<Record<string, string>> {
    return this.authHeaderFor(await new Auth().current());
  }

  /**
   * The same headers at once when the token is known in memory. The verbs use it so a request
   * leaves in the same turn it is made, ahead of any render that is already due.
   */
  authHeaderNow(): Record<string, string> | undefined {
    const known = new Auth().currentNow();
    return known && this.authHeaderFor(known.value);
  }

  private authHeaderFor(token: string | undefined): Record<string, string> {
    return { ...this.getPublicHeader(), Authorization: `Bearer ${token ?? 'null'}`, token: token ?? 'null' };
  }

  getBody(map: DataMap): string {
    return encodeJsonBody(map);
  }

  getMultipartBody(map: DataMap, form: FormData): void {
    for (const [key, value] of entriesOf(map)) {
      if (key == null || skippedInMultipart(value)) continue;
      const item = isReal(value) ? realText(value) : value;
      if (Array.isArray(item)) item.forEach((element, i) => this.addPart(form, `${key}[${i}]`, element));
      else this.addPart(form, key, item);
    }
  }

  private addPart(form: FormData, name: string, value: unknown): void {
    const file = filePartOf(value);
    if (file) {
      form.append(name, asOctetStream(file.blob), file.name);
      return;
    }
    const missing = missingFileText(value);
    if (missing !== undefined) form.append(name, missing);
    else this.boolToString(form, name, value);
  }

  boolToString(form: FormData, key: string, value: unknown): void {
    form.append(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
  }
}

/** The HTTP verbs; one repository per request class. */
export class Repository extends RepositoryGenerator {
  /** Rejects with `RequestFailedError` on a transport failure or after the time-out. */
  async httpAuthGet(path: string): Promise<Reply> {
    return sendJson('GET', this.getUrl(path), this.authHeaderNow() ?? (await this.getAuthHeader()), { timeoutMs: REQUEST_TIMEOUT_MS });
  }

  /** Rejects with `RequestFailedError` on a transport failure or after the time-out. */
  async httpAuthPost(path: string, data: DataMap = {}): Promise<Reply> {
    const headers = this.authHeaderNow() ?? (await this.getAuthHeader());
    return sendJson('POST', this.getUrl(path), headers, { body: this.getBody(data), timeoutMs: REQUEST_TIMEOUT_MS });
  }

  /** Undefined after the time-out or any failure; never throws. */
  async httpAuthPut(path: string, data: DataMap = {}): Promise<Reply | undefined> {
    try {
      const headers = this.authHeaderNow() ?? (await this.getAuthHeader());
      return await sendJson('PUT', this.getUrl(path), headers, { body: this.getBody(data), timeoutMs: REQUEST_TIMEOUT_MS });
    } catch {
      return undefined;
    }
  }

  /** Rejects with `RequestFailedError` on a transport failure or after the time-out. */
  async httpAuthDelete(path: string): Promise<Reply> {
    return sendJson('DELETE', this.getUrl(path), this.authHeaderNow() ?? (await this.getAuthHeader()), { timeoutMs: REQUEST_TIMEOUT_MS });
  }

  /** Without the token. Undefined after the time-out or any failure; never throws. */
  async httpPost(path: string, data: DataMap = {}): Promise<Reply | undefined> {
    try {
      return await sendJson('POST', this.getUrl(path), this.getPublicHeader(), { body: this.getBody(data), timeoutMs: REQUEST_TIMEOUT_MS });
    } catch {
      return undefined;
    }
  }

  /** Always sent as POST; "_method" tells the server the verb meant. */
  async httpMultipartRequest(path: string, data: DataMap, verb: MultipartVerb): Promise<Reply> {
    const url = this.getUrl(path);
    const headers = this.authHeaderNow() ?? (await this.getAuthHeader());
    const form = new FormData();
    form.append('_method', verb);
    this.getMultipartBody(data, form);
    return sendForm(url, headers, form, { idleTimeoutMs: REQUEST_TIMEOUT_MS });
  }
}
