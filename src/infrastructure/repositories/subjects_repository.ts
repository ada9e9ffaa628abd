/*
 * Fetches the home page subjects through the injected service inside guard, logging a failed
 * result before passing it on.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { HomePageSubjectModel } from '../../domain/models/home_page_subject_model';
import { log } from '../../platform/log/log';
import type { SubjectsService } from '../services/subjects_service';

export class SubjectsRepository {
  constructor(readonly subjectsService: SubjectsService) {}

  getSubjectsData(filter: string, searchQuery: string): Promise<ApiResult<HomePageSubjectModel>> {
    return guard(async () => {
      // The service takes the search text first, the reverse of this method's parameters; both are
      // strings, so the type checker would not notice a swap.
      const result = await this.subjectsService.getSubjectsList(searchQuery, filter);
      result.fold(
        (failure) => log.debug(`catalogue request failed: ${failure.toString()}`),
        () => undefined,
      );
      return passOn(result);
    });
  }
}
