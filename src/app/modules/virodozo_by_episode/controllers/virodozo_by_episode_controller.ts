import { makeObservable, observable, runInAction, when } from 'mobx';
import { createElement } from 'react';

import type { ApiResult } from '../../../../domain/models/core/api_result';
import { EpisodeModel } from '../../../../domain/models/episodes_by_level_model';
import { TestType } from '../../../../domain/models/quiz_type';
import type {
  TrivletModel,
  VirodozoByEpisodeModel,
} from '../../../../domain/models/virodozo_by_episode_model';
import { type VirodozoByEpisodeRepository } from '../../../../infrastructure/repositories/virodozo_by_episode_repository';
import { Controller } from '../../../../platform/controller/controller';
import { DialogStatus } from '../../../controllers/dialog_status';
import { isGuestUser, showSnackbar } from '../../../global';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { surfaceStack } from '../../../widgets/core/surface_stack';
import { ReadTextSheet } from '../views/widgets/read_text_sheet';

/** What the start gate decides for a trivlet and a kind of quiz. */
export type StartDecision = 'login-required' | 'start' | 'no-questions';

/** A guest never starts a TRIVO; a signed-in learner needs questions; a guest may always practise. */
export function decideStart(questionscount: number, testType: TestType, isGuest: boolean): StartDecision {
  if (isGuest && testType === TestType.real) return 'login-required';
  if (questionscount !== 0 || isGuest) return 'start';
  return 'no-questions';
}

/** The trivlets of an episode and the one gate through which every quiz starts. */
export class VirodozoByEpisodeController extends Controller {
  currentEpisode: EpisodeModel;

  constructor(
    private readonly repository: VirodozoByEpisodeRepository,
    currentEpisode: EpisodeModel = EpisodeModel.dummy(),
  ) {
    super();
    this.currentEpisode = currentEpisode;
    makeObservable(this, { currentEpisode: observable.ref });
  }

  /** An episode given as the route argument becomes the current one; anything else leaves it. */
  override onInit(): void {
    const episode = Nav.argumentsOf(Routes.virodozoByEpisode);
    if (episode) runInAction(() => (this.currentEpisode = episode));
  }

  getVirodozo(episodeId: number): Promise<ApiResult<VirodozoByEpisodeModel>> {
    return this.repository.getVirodozo(String(episodeId));
  }

  /** Starts a practice or a TRIVO, or says why it cannot start. */
  navigateToTriv(trivlet: TrivletModel, testType: TestType): void {
    switch (decideStart(trivlet.trivlet.questionscount, testType, isGuestUser())) {
      case 'login-required':
        showSnackbar('Kindly login to proceed', DialogStatus.failed);
        return;
      case 'start':
        void Nav.toNamed(Routes.quizQuestions, [trivlet, testType]);
        return;
      case 'no-questions':
        showSnackbar('No Questions Available', DialogStatus.failed);
    }
  }

  /** Shows a text in a bottom sheet with a "Close" button; completes when the sheet closes. */
  async showReadText(_context: unknown, text: string): Promise<void> {
    let id = 0;
    id = surfaceStack.open('sheet', () =>
      createElement(ReadTextSheet, { text, onClose: () => surfaceStack.close(id) }),
    );
    await when(() => !surfaceStack.surfaces.some((surface) => surface.id === id));
  }
}
