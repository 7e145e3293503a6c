import { Request, type DataMap } from '../core/request';

/** A member's own rows under one base name: read them all, add, change and remove one, as JSON. */
export class CrudRequest extends Request {
  get() {
    return this.httpAuthGet('');
  }

  store(data: DataMap) {
    return this.httpAuthPost('', data);
  }

  update(id: number, data: DataMap) {
    return this.httpAuthPut(`/${id}`, data);
  }

  delete(id: number) {
    return this.httpAuthDelete(`/${id}`);
  }
}
