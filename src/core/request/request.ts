import { Connection } from '../connection';
import { pluralCamelCaseName } from '../../utils/pluralName';
import { Repository } from './repository';
import type { DataMap, Reply } from './types';

/**
 * Base of the per-resource request classes. Subclasses pass their base name: class names
 * do not survive minification, so the name-derived fallback only serves development code (and
 * stays out of the built script).
 */
export class Request {
  readonly repository: Repository;
  private name: string | undefined;

  constructor(baseName?: string, apiUrl: string = Connection.apiUrl) {
    this.name = baseName;
    this.repository = new Repository(apiUrl);
  }

  get baseName(): string {
    if (this.name === undefined) {
      if (!import.meta.env.DEV) throw new Error(`${this.constructor.name}: a request class passes its base name`);
      this.name = pluralCamelCaseName(this.constructor.name.replaceAll('Request', ''));
    }
    return this.name;
  }

  set baseName(value: string) {
    this.name = value;
  }

  /** The path below the API base: base name, then the operation path. */
  fullPath(path: string): string {
    return path.startsWith('/') ? this.baseName + path : `${this.baseName}/${path}`;
  }

  httpAuthGet(path: string): Promise<Reply> {
    return this.repository.httpAuthGet(this.fullPath(path));
  }

  httpAuthPost(path: string, data: DataMap = {}): Promise<Reply> {
    return this.repository.httpAuthPost(this.fullPath(path), data);
  }

  httpAuthPut(path: string, data: DataMap = {}): Promise<Reply | undefined> {
    return this.repository.httpAuthPut(this.fullPath(path), data);
  }

  httpAuthDelete(path: string): Promise<Reply> {
    return this.repository.httpAuthDelete(this.fullPath(path));
  }

  httpPost(path: string, data: DataMap = {}): Promise<Reply | undefined> {
    return this.repository.httpPost(this.fullPath(path), data);
  }

  httpMultipartAuthPost(path: string, data: DataMap): Promise<Reply> {
    return this.repository.httpMultipartRequest(this.fullPath(path), data, 'POST');
  }

  httpMultipartAuthPut(path: string, data: DataMap): Promise<Reply> {
    return this.repository.httpMultipartRequest(this.fullPath(path), data, 'PUT');
  }
}
