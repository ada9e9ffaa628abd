import type { EpisodeRow, LevelRow, SubjectRow, TrivletRow } from '../db/catalogue-store';
import { meritBonusShare } from '../progress/scoring';
import { orNothing, statusOf, type UnitProgress } from '../progress/unit-progress';

/** The figures of a unit that the catalogue tables hold. */
export interface UnitSize {
  question_count: number;
  max_points: number;
  trivlet_count: number;
}

/** The progress report the app shows as a status chip and "Points Earned". */
export function trivletReport(size: UnitSize, progress: UnitProgress | undefined) {
  const p = orNothing(progress);
  return {
    questionscount: size.question_count,
    iscorrectcount: p.correct,
    lasttaken: p.lastTakenAt === null ? null : new Date(p.lastTakenAt).toISOString(),
    attempts: p.attempts,
    score: p.awarded,
    maxscore: size.max_points,
    bonus: p.bonus,
    status: statusOf(progress, size.trivlet_count),
  };
}

export function subjectRecord(subject: SubjectRow, baseUrl: string) {
  return {
    id: subject.id,
    name: subject.name,
    description: subject.description,
    // a picture of its own is named by its digest: a new picture gets a new address past every cache
    filename: `${baseUrl}guest/image/${subject.id}/subject${subject.picture_digest ? `?v=${subject.picture_digest}` : ''}`,
    guestenabled: subject.guest_enabled === 1,
    fileObject: '',
  };
}

/** "score" and "bonus" of a level or episode are what it can earn: all points, and the merit bonus on top. */
export function levelRecord(level: LevelRow) {
  return {
    id: level.id,
    name: level.name,
    description: level.description,
    questionscount: level.question_count,
    score: level.max_points,
    bonus: Math.round(level.max_points * meritBonusShare),
    status: 'active',
  };
}

export function episodeRecord(episode: EpisodeRow, likes: number, likedByCurrentUser: boolean) {
  return {
    id: episode.id,
    name: episode.name,
    description: episode.description,
    narration: episode.narration,
    questionscount: episode.question_count,
    subjectid: episode.subject_id,
    levelid: episode.level_id,
    score: episode.max_points,
    bonus: Math.round(episode.max_points * meritBonusShare),
    // The app knows this one status only.
    status: 'Green',
    likescount: likes,
    islikedbycurrentuser: likedByCurrentUser,
  };
}

/** A trivlet with the learner's own figures, as its dashboard shows them. */
export function trivletRecord(
  trivlet: TrivletRow,
  progress: UnitProgress | undefined,
  lastTakenText: string,
) {
  const p = orNothing(progress);
  return {
    id: trivlet.id,
    name: trivlet.name,
    description: trivlet.description,
    detail: trivlet.detail,
    questionscount: trivlet.question_count,
    subjectid: trivlet.subject_id,
    levelid: trivlet.level_id,
    episodeid: trivlet.episode_id,
    score: p.awarded,
    correct: p.correct,
    attempts: p.attempts,
    lasttaken: lastTakenText,
  };
}

export function trivletSize(trivlet: TrivletRow): UnitSize {
  return {
    question_count: trivlet.question_count,
    max_points: trivlet.max_points,
    trivlet_count: trivlet.question_count > 0 ? 1 : 0,
  };
}
