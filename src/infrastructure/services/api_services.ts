import { create, type AxiosInstance } from 'axios';

import { releaseSettings } from '../../platform/env/release_settings';

/** Owns the app's one HTTP client. */
export class ApiService {
  readonly client: AxiosInstance;

  constructor(baseUrl: string = releaseSettings().apiBaseUrl) {
    this.client = create({ baseURL: baseUrl });
  }
}
