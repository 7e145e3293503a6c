import { Request, type DataMap } from '../core/request';

export class UserExperienceRequest extends Request {
  constructor() {
    super('userExperiences');
  }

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
