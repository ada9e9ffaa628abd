import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { ApiResult } from '../../../../domain/models/core/api_result';
import { Trivletreport } from '../../../../domain/models/core/trivlet_report_model';
import { EpisodeLikeModel } from '../../../../domain/models/episode_like_model';
import { Episode, type EpisodesByLevelModel } from '../../../../domain/models/episodes_by_level_model';
import { Level, LevelModel } from '../../../../domain/models/home_page_subject_model';
import { type EpisdoesByLevelRepository } from '../../../../infrastructure/repositories/episodes_by_level_repository';
import { log } from '../../../../platform/log/log';
import { FilteredListController } from '../../../controllers/filtered_list_controller';
import { LatestRequest } from '../../../controllers/latest_request';
import { isGuestUser } from '../../../global';
import { Routes, type ReadEpisodeArgs } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';

/** The episodes of one level, their filter and search, and the reading screen's like state. */
export class EpisodesByLevelController extends FilteredListController {
  currentLevel: LevelModel = new LevelModel(Level.dummy(), Trivletreport.dummy());
  /** The level whose episodes are listed: the route's id; the record it came with is only a head start. */
  levelId: number | undefined = undefined;
  /** Whether the level's record is known (passed in, or from the episodes reply); the title waits for it. */
  private hasLevel = false;
  currentEpisode: Episode = Episode.dummy();
  currentEpisodeLikes: EpisodeLikeModel = EpisodeLikeModel.dummy();
  /** The newest episode-list request; older replies are never shown. */
  readonly episodes = new LatestRequest<EpisodesByLevelModel>();
  /** A like change is on its way: further taps wait for the server's answer. */
  isUpdatingLike = false;
  private likesTicket = 0;
  /** The reading screen's episode when it came without its record (an address): asked for by its id. */
  readonly reading = new LatestRequest<Episode>();

  constructor(private readonly repository: EpisdoesByLevelRepository) {
    super(['All', 'Not Taken', 'Taken', 'Completed']);
    makeObservable<EpisodesByLevelController, 'likesTicket' | 'hasLevel'>(this, {
      currentLevel: observable.ref,
      levelId: observable,
      hasLevel: observable,
      title: computed,
      currentEpisode: observable.ref,
      currentEpisodeLikes: observable.ref,
      isUpdatingLike: observable,
      likesTicket: false,
      setCurrentEpisode: action,
    });
  }

  override onInit(): void {
    const args = Nav.argumentsOf(Routes.episodesByLevel);
    runInAction(() => {
      this.levelId = args?.levelId;
      if (args?.level) {
        this.currentLevel = args.level;
        this.hasLevel = true;
      }
    });
  }

  /** The level's name once it is known; empty while an address's first reply is on its way. */
  get title(): string {
    if (this.hasLevel) return this.currentLevel.level.name;
    const state = this.episodes.state;
    return state.phase === 'done' ? state.value.data.level.name : '';
  }

  checkIfEpisodesAvailable(model: EpisodesByLevelModel): boolean {
    return model.data.episodes.length > 0;
  }

  setCurrentEpisode(episode: Episode): void {
    this.currentEpisode = episode;
  }

  /**
   * Asks for the episodes with the current filter and search text; the newest reply wins. With `keepShown`
   * (back on the list after a quiz) the list stays on screen while it is fetched.
   */
  loadEpisodes({ keepShown = false }: { keepShown?: boolean } = {}): void {
    if (this.levelId === undefined) return;
    const levelId = String(this.levelId);
    const searchQuery = this.searchQuery;
    const filter = this.activeFilter;
    this.episodes.run(() => this.repository.getEpisodeByLevelId(levelId, searchQuery, filter), { keepShown });
  }

  /**
   * The reading screen opens: the episode it came with is the current one at once; an address brings only
   * the id, and the episode is asked for (the reading screen waits for `reading`).
   */
  openReading(args: ReadEpisodeArgs): void {
    const { episodeId, episode } = args;
    if (episode) {
      this.setCurrentEpisode(episode);
      // asked for once more in the background, so that the device keeps it: a reload of this address
      // without a network then still shows the story
      void this.repository.getEpisodeById(episode.id);
      return;
    }
    void this.reading.run(async () => {
      const result = await this.repository.getEpisodeById(episodeId);
      return result.fold<ApiResult<Episode>>(ApiResult.error, (episode) => {
        this.setCurrentEpisode(episode);
        return ApiResult.value(episode);
      });
    });
  }

  /** The like state of the episode being read; the placeholder (0, not liked) when it cannot be had. */
  async getCurrentEpisodeLikes(): Promise<void> {
    const ticket = ++this.likesTicket;
    const result = await this.repository.getEpisodeLikes(this.currentEpisode.id);
    // an answer for an earlier request (or another episode) is not shown
    if (ticket !== this.likesTicket) return;
    runInAction(() => {
      this.currentEpisodeLikes = result.fold(
        () => EpisodeLikeModel.dummy(),
        (likes) => EpisodeLikeModel.fromJson(likes.toJson()),
      );
    });
  }

  /** Sends like or unlike for the state shown, then shows what the server now says. */
  async updateLike(episodeId: number, liked: boolean): Promise<void> {
    if (this.isUpdatingLike) return;
    runInAction(() => (this.isUpdatingLike = true));
    try {
      const result = await this.repository.updateLikes(episodeId, liked);
      result.fold(
        (failure) => log.debug(`episode like not changed: ${failure.message}`),
        () => undefined,
      );
      await this.getCurrentEpisodeLikes();
    } finally {
      runInAction(() => (this.isUpdatingLike = false));
    }
  }

  /** Tells the server a signed-in learner read the episode; a guest's reading is not reported. */
  async readEpisodeText(): Promise<void> {
    if (isGuestUser()) return;
    const result = await this.repository.readEpisodeText();
    result.fold(
      (failure) => log.debug(`read notice failed: ${failure.message}`),
      () => log.debug('read notice sent'),
    );
  }
}
