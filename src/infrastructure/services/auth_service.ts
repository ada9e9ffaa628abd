import type { ApiService } from './api_services';

/** The account requests. */
export class AuthService {
  constructor(readonly apiService: ApiService) {}
}
