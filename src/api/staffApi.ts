import type { ApiClient } from '@/api/apiClient';

/**
 * The typed staff endpoints. Each feature adds its operations here; every screen
 * reaches the server only through these.
 */
export class StaffApi {
  constructor(private readonly api: ApiClient) {}
}
