/*
 * Pins down how the models treat sparse, odd and wrong replies: which gaps get a default, which
 * fail, and how values look when written back. The first group covers the catalogue, reports,
 * episodes and trivlets; the second covers likes, quiz results, submissions, the leaderboard and
 * profiles. Most cases feed a minimal object to fromJson and inspect the fields or the toJson
 * result, so a changed default shows up here.
 */
import { itemAt } from '../../platform/testing/item_at';

import { AnsweredQuestionsModel } from './answered_questions_model';
import { IsoDateTime } from './core/date_time';
import { JsonDecodeError } from './core/json';
import { EpisodeStatus, episodeStatusValues, Trivletreport } from './core/trivlet_report_model';
import { EpisodeLikeModel } from './episode_like_model';
import { Episode, EpisodeModel, EpisodesByLevelModel } from './episodes_by_level_model';
import { HomePageSubjectModel, LevelModel, Subject } from './home_page_subject_model';
import { LeaderboardModel } from './leaderboard_model';
import { QuizResultsModel } from './quiz_results_model';
import { UserProfileData, UserProfileModel } from './user_profile_model';
import { Trivlet, TrivletModel } from './virodozo_by_episode_model';

/**
 * These two fixtures carry little beyond the required keys, so a test that expects a failure fails
 * for the part it leaves out or spoils. Keep them valid when a field becomes required.
 */
const subject = { subject: { id: 1, name: 'Ramayana', description: 'd' }, levels: [] };
const episode = { id: 3, status: 'Green' };

describe('catalogue', () => {
  test('"data" as one subject object gives a catalogue of one; an empty array an empty one', () => {
    expect(HomePageSubjectModel.fromJson({ status: '0', data: subject }).data).toHaveLength(1);
    expect(HomePageSubjectModel.fromJson({ status: '0', data: [] }).data).toEqual([]);
    // The single subject comes back as a list of one: the original shape is not remembered.
    expect(HomePageSubjectModel.fromJson({ status: '0', data: subject }).toJson().data).toHaveLength(1);
  });

  test('a subject without filename, guestenabled or fileObject gets "", false and ""', () => {
    expect(Subject.fromJson({ id: 1, name: 'n', description: 'd' }).toJson()).toEqual({
      id: 1,
      name: 'n',
      description: 'd',
      filename: '',
      guestenabled: false,
      fileObject: '',
    });
  });

  // Empty and null both mean no date. A zone offset is converted to UTC, so 10:20:30.5+05:30
  // becomes 04:50:30.500Z and 23:30 at -01:00 moves to the next day. A time without a zone stays
  // without "Z", and a seventh fraction digit is cut, not rounded.
  test.each([
    ['', undefined],
    [null, undefined],
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.5+05:30', '2024-03-05T04:50:30.500Z'],
    ['2024-03-05 10:20:30.123456', '2024-03-05T10:20:30.123456'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['20240305T102030Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.1234567z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T23:30:00-01:00', '2024-03-06T00:30:00.000Z'],
  ])('a report with lasttaken %j writes it back as %j', (lasttaken, written) => {
    const report = Trivletreport.fromJson({ lasttaken });
    expect(report.lasttaken?.toIsoString()).toBe(written);
    // A missing date is undefined in memory but null in JSON, hence the fallback on the expected
    // value.
    expect(report.toJson().lasttaken).toBe(written ?? null);
  });

  // 30 February must fail rather than roll over into March, as a plain Date would do. Hour 24 and
  // a dot without digits are refused too, and so is the number 20240305, although a compact string
  // passes above.
  test.each([
    'yesterday',
    '2024-13-05',
    '2024-02-30T10:00:00',
    '2024-03-05T10:20:30.Z',
    '2024-03-05T24:00:00',
    20240305,
  ])('a report with lasttaken %j fails', (lasttaken) => {
    expect(() => Trivletreport.fromJson({ lasttaken })).toThrow(JsonDecodeError);
  });

  test('a report without status has "None"; a level without status has ""', () => {
    const level = LevelModel.fromJson({ level: {}, trivletreport: {} });
    expect(level.trivletreport.status).toBe('None');
    expect(level.level.status).toBe('');
  });

  test('a level without a report gets the placeholder; an episode without one fails', () => {
    const level = LevelModel.fromJson({ level: { id: 2 } });
    expect(level.trivletreport.status).toBe('failed');
    expect(level.trivletreport.lasttaken).toBeInstanceOf(IsoDateTime);
    // Matching the message shows that the absent report is the cause, since the episode fixture
    // itself is valid.
    expect(() => EpisodeModel.fromJson({ episode })).toThrow('"trivletreport" is missing');
    expect(() => LevelModel.fromJson({ level: {}, trivletreport: 'none' })).toThrow(JsonDecodeError);
  });

  test('the episode status table has one entry, "Green", and writes green back as "Green"', () => {
    expect(episodeStatusValues.map).toEqual({ Green: EpisodeStatus.green });
    // Both directions are compared in full, so adding a status means updating these expectations
    // as well.
    expect([...episodeStatusValues.reverse]).toEqual([[EpisodeStatus.green, 'Green']]);
    const decoded = Episode.fromJson(episode);
    expect(decoded.status).toBe(EpisodeStatus.green);
    expect(decoded.toJson().status).toBe('Green');
  });

  // Matching is case-sensitive, so 'green' fails. 'toString' guards the lookup: on a plain object
  // that key finds an inherited method, which must not count as a status.
  test.each([['green'], ['Orange'], [null], [undefined], [1], ['toString']])(
    'an episode with status %j fails the whole reply',
    (status) => {
      // The empty level and report decode to defaults, which leaves the status as the sole reason
      // for the failure.
      const reply = {
        status: '0',
        data: { level: {}, episodes: [{ trivletreport: {}, episode: { id: 3, status } }] },
      };
      expect(() => EpisodesByLevelModel.fromJson(reply)).toThrow(JsonDecodeError);
    },
  );

  test('a trivlet keeps lasttaken verbatim, "" when missing; a number fails', () => {
    expect(Trivlet.fromJson({ id: 1 }).lasttaken).toBe('');
    expect(Trivlet.fromJson({ id: 1, lasttaken: 'last week' }).lasttaken).toBe('last week');
    expect(() => Trivlet.fromJson({ id: 1, lasttaken: 5 })).toThrow(JsonDecodeError);
  });

  test('a trivlet model reads and writes "trivlet" first', () => {
    expect(() => TrivletModel.fromJson({})).toThrow('"trivlet" is missing');
    // The keys are compared as an array because toEqual on two objects ignores their order.
    expect(Object.keys(TrivletModel.dummy().toJson())).toEqual(['trivlet', 'trivletreport']);
  });

  test('the placeholders hold their fixed values', () => {
    expect(Episode.dummy().toJson()).toMatchObject({ subjectid: -1, status: 'Green', questionscount: 10 });
    expect(Trivlet.dummy().toJson()).toMatchObject({ detail: 'dummy', attempts: -1, lasttaken: '' });
    expect(Subject.dummy().toJson()).toMatchObject({ filename: '1.jpg', fileObject: 'This is a object' });
  });
});

describe('likes, quiz, leaderboard and profile', () => {
  test('a likes reply without the own like carries the not-liked placeholder', () => {
    const likes = EpisodeLikeModel.fromJson({ likedepisode: 4, status: '0', islikedbycurrentuser: null });
    expect(likes.islikedbycurrentuser.toJson()).toEqual({
      id: 0,
      likeduserid: 0,
      likedepisodeid: 0,
      liked: false,
    });
    expect(() => EpisodeLikeModel.fromJson({ status: '0' })).toThrow(JsonDecodeError);
  });

  test('a result without status has "-1"; without usertrivlet it fails', () => {
    expect(QuizResultsModel.fromJson({ questionInfo: [], usertrivlet: { trivlet: {} } }).status).toBe('-1');
    expect(() => QuizResultsModel.fromJson({ questionInfo: [], status: '0' })).toThrow(JsonDecodeError);
  });

  test('a submission writes createdon as local time without zone', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in whatever time zone the test runs.
    const local = new Date(2024, 2, 5, 10, 20, 30, 7);
    const submission = new AnsweredQuestionsModel(1, IsoDateTime.fromDate(local, false), 0, []);
    expect(submission.toJson().createdon).toBe('2024-03-05 10:20:30.007');
    // toISOString gives the same moment in UTC, for example 04:50:30.007Z on a machine at +05:30;
    // writing it must return to the local 10:20:30.007.
    const utc = AnsweredQuestionsModel.fromJson({
      trivletid: 1,
      createdon: local.toISOString(),
      createdBy: 0,
      qdata: [],
    });
    expect(utc.toJson().createdon).toBe('2024-03-05 10:20:30.007');
  });

  test('leaderboard rows take their defaults; a decimal score fails the reply', () => {
    expect(itemAt(LeaderboardModel.fromJson({ data: [{}] }).data, 0).toJson()).toEqual({
      userid: -1,
      profilepicid: -1,
      profilepic: '',
      rank: -1,
      name: '',
      city: '',
      country: '',
      countrycode: '',
      score: 0,
    });
    expect(() => LeaderboardModel.fromJson({ data: [{ score: 1.5 }] })).toThrow(JsonDecodeError);
  });

  test('a profile keeps decimals as received and needs "likedbycurrentuser"', () => {
    const profile = UserProfileModel.fromJson({
      status: '0',
      data: { averagescore: 72.5, likedbycurrentuser: true },
    });
    expect(profile.data.averagescore).toBe(72.5);
    // The count catches a field that is dropped from toJson or added without updating this test.
    expect(Object.keys(UserProfileData.dummy().toJson())).toHaveLength(17);
    expect(UserProfileModel.dummy().status).toBe('-1');
    expect(() => UserProfileModel.fromJson({ status: '0', data: [] })).toThrow(JsonDecodeError);
  });
});
