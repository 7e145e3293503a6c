import type { Resource } from '../http';
import { users } from './users';
import { peopleResources } from './people';
import { notifications } from './notifications';
import { worksideResources } from './workside';

/** Every resource of both servers; a new resource module is added here. */
export const resources: Resource[] = [users];
resources.push(...peopleResources);
resources.push(...worksideResources);
resources.push(notifications);
