import { Controller } from '../../../core/controller';
import { routeIdOf } from '../../../utils/routes/routeId';

/**
 * A page's controller that loads what its route's id names as the page starts; an id that is
 * not digits asks nothing.
 */
export abstract class RouteIdController<S, T> extends Controller<S, T> {
  constructor(
    /** The route's "id" parameter as written. */
    readonly routeId: string | undefined,
    service: S,
  ) {
    super(service);
  }

  onInit(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    const id = routeIdOf(this.routeId);
    if (id === undefined) return;
    await this.load(id);
  }

  /** Reads what the id names into the list or the item. */
  protected abstract load(id: number): Promise<unknown>;
}
