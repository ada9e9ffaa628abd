/*
 * Loads the home catalogue with one POST, narrowed by search text in either mode and by the filter
 * only when signed in.
 */
import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ApiResult, guard } from '../../domain/models/core/api_result';
import { HomePageSubjectModel } from '../../domain/models/home_page_subject_model';

import type { ApiService } from './api_services';
import { isGuestMode, searchParameters } from './reply_checks';

/** The home catalogue request. */
export class SubjectsService {
  constructor(readonly apiService: ApiService) {}

  /** A guest's request never carries the filter; the full address is passed. */
  getSubjectsList(searchQuery: string, filter: string): Promise<ApiResult<HomePageSubjectModel>> {
    return guard(async () => {
      const path = isGuestMode(this.apiService) ? 'guest/gethomepagedetails' : ApiEndpoints.homePage(filter);
      // baseUrl and path are joined with nothing between them, so one of the two has to supply the
      // slash.
      const reply = await this.apiService.post(`${this.apiService.baseUrl}${path}`, {
        queryParameters: searchParameters(searchQuery),
        keepForOffline: true,
      });
      return ApiResult.value(HomePageSubjectModel.fromJson(reply));
    });
  }
}
