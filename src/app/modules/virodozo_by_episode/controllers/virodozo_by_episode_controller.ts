import { action, makeObservable, observable, runInAction, when } from 'mobx';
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
  /** The episode whose trivlets are shown: the route's id; the record it came with is only a head start. */
  episodeId: number | undefined = undefined;
  /** The episode's name once it is known (passed in, or from the trivlets reply); empty until then. */
  episodeName = '';

  constructor(
    private readonly repository: VirodozoByEpisodeRepository,
    currentEpisode: EpisodeModel = EpisodeModel.dummy(),
  ) {
    super();
    this.currentEpisode = currentEpisode;
    makeObservable(this, {
      currentEpisode: observable.ref,
      episodeId: observable,
      episodeName: observable,
      takeReply: action,
    });
  }

  /** The episode named by the route argument becomes the current one; anything else leaves it. */
  override onInit(): void {
    const args = Nav.argumentsOf(Routes.virodozoByEpisode);
    if (typeof args?.episodeId !== 'number') return;
    const { episodeId, episode } = args;
    runInAction(() => {
      this.episodeId = episodeId;
      if (episode) {
        this.currentEpisode = episode;
        this.episodeName = episode.episode.name;
      }
    });
  }

  /** The trivlets reply carries its episode: its name is the title when no record came with the route. */
  takeReply(reply: VirodozoByEpisodeModel): void {
    if (this.episodeName === '') this.episodeName = reply.data.episode.name;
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
        void Nav.toNamed(Routes.quizQuestions, { trivletId: trivlet.trivlet.id, testType, trivlet });
        return;
      case 'no-questions':
        showSnackbar('No Questions Available', DialogStatus.failed);
    }
  }

  /** Shows a text in a bottom sheet with a "Close" button; completes when the sheet closes. */
  async showReadText(_context: unknown, text: string): Promise<void> {
    let id = 0;
    id = surfaceStack.open(
      'sheet',
      () => createElement(ReadTextSheet, { text, onClose: () => surfaceStack.close(id) }),
      { title: 'Read' },
    );
    await when(() => !surfaceStack.surfaces.some((surface) => surface.id === id));
  }
}
