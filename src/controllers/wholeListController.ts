import { Controller } from '../core/controller';

/** A list read whole, once when its controller is ready; the retry reads it again. */
export class WholeListController<S extends { getAll(): Promise<T[]> }, T> extends Controller<S, T> {
  constructor(service: S) {
    super(service);
    // handed out as a plain callable (the retry button)
    this.fetch = this.fetch.bind(this);
  }

  onReady(): void {
    void this.fetch();
  }

  override fetch(): Promise<unknown> {
    return this.fetchData(() => this.service.getAll(), 'list');
  }
}
