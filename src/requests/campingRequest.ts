import { Request } from '../core/request';

/** The camping-trip form, which sends nothing. */
export class CampingRequest extends Request {
  constructor() {
    super('campings');
  }
}
