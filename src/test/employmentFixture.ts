// A job ad as the server sends it, for the tests of the job-ad controllers.
import { Employment } from '../models/employment';

/**
 * The patch is spread last and shallowly: { user: { id: 9 } } replaces the whole user, names
 * included, while { status: 'x' } changes that one key.
 */
export function employmentJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    user_id: 6,
    salary_id: 1,
    job_id: 1,
    province_id: 8,
    city_id: 301,
    workplace_type: 'remote',
    min_experience: '3-5',
    title: 'ad',
    description: '<p>x</p>',
    address: '',
    gender: 'none',
    min_degree: 'none',
    military_service_status: 'none',
    job: { id: 1, name: 'j' },
    salary: { id: 1, name: 's' },
    user: { id: 6, f_name: 'a', l_name: 'b', is_company: false },
    is_emergency: false,
    isApplied: false,
    is_bookmarked: false,
    status: 'created',
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-01T00:00:00Z',
    ...patch,
  };
}

/**
 * Patch keys are the wire names, such as is_bookmarked, because the patch is applied before
 * `fromJson` builds the model.
 */
export const employment = (patch: Record<string, unknown> = {}): Employment => Employment.fromJson(employmentJson(patch));
