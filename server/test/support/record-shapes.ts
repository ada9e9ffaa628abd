import assert from 'node:assert/strict';

/** A JSON type, several joined by "|", a record (keys in the app's order) or a list of one shape. */
export type Shape = string | { [key: string]: Shape } | [Shape];

/**
 * Null and arrays are picked out first because typeof calls both "object". Numbers are split by
 * value: 3 is an integer and 2.5 a number, while 3.0 in JSON parses to 3 and counts as an integer.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Checks a decoded reply against the record tables the app decodes it with: exact keys, in order, and types. */
export function assertShape(value: unknown, shape: Shape, path = 'reply'): void {
  if (typeof shape === 'string') {
    // An integer also satisfies "number", but not the reverse: 2.5 fails against "integer". With
    // "number|null", the values 4, 4.5 and null all pass.
    const allowed = shape.split('|');
    const kind = kindOf(value);
    const ok =
      allowed.includes('any') || allowed.includes(kind) || (kind === 'integer' && allowed.includes('number'));
    assert.ok(ok, `${path} should be ${shape}, is ${JSON.stringify(value)}`);
    return;
  }
  // Has to come before the record branch, since a list shape is an object too. Only the first
  // element of the shape is used, for every item. An empty list passes whatever the item shape is,
  // so a test that needs entries must check the length itself.
  if (Array.isArray(shape)) {
    assert.ok(Array.isArray(value), `${path} should be a list`);
    value.forEach((item, index) => assertShape(item, shape[0], `${path}[${index}]`));
    return;
  }
  // Stops null and lists here with a readable message, before Object.keys is called on the value.
  assert.equal(kindOf(value), 'object', `${path} should be an object`);
  const record = value as Record<string, unknown>;
  // Comparing the key lists as arrays makes order count as well as presence: { b, a } fails
  // against { a, b }, and so does an extra key. Even a field of type "any" must be present.
  assert.deepEqual(Object.keys(record), Object.keys(shape), `${path} keys`);
  for (const [key, inner] of Object.entries(shape)) assertShape(record[key], inner, `${path}.${key}`);
}

/**
 * Nested under the key `trivletreport` in the home page, the episode list and the trivlet list.
 * `lasttaken` may be null here, whereas the trivlet record requires a string.
 */
export const trivletReport: Shape = {
  questionscount: 'integer',
  iscorrectcount: 'integer',
  lasttaken: 'string|null',
  attempts: 'integer',
  score: 'integer',
  maxscore: 'integer',
  bonus: 'integer',
  status: 'string',
};

export const subject: Shape = {
  id: 'integer',
  name: 'string',
  description: 'string',
  filename: 'string',
  guestenabled: 'boolean',
  fileObject: 'string',
};

export const level: Shape = {
  id: 'integer',
  name: 'string',
  description: 'string',
  questionscount: 'integer',
  score: 'integer',
  bonus: 'integer',
  status: 'string',
};

/**
 * One entry per subject, each with its own list of levels, and each level paired with its report.
 */
export const homePage: Shape = {
  status: 'string',
  data: [{ subject, levels: [{ level, trivletreport: trivletReport }] }],
};

export const episode: Shape = {
  id: 'integer',
  name: 'string',
  description: 'string',
  narration: 'string',
  questionscount: 'integer',
  subjectid: 'integer',
  levelid: 'integer',
  score: 'integer',
  bonus: 'integer',
  status: 'string',
  likescount: 'integer',
  islikedbycurrentuser: 'boolean',
};

/**
 * A single level with its episodes. The report comes before the episode in each pair, and that
 * order is checked.
 */
export const episodesByLevel: Shape = {
  status: 'string',
  data: { level, episodes: [{ trivletreport: trivletReport, episode }] },
};

export const trivlet: Shape = {
  id: 'integer',
  name: 'string',
  description: 'string',
  detail: 'string',
  questionscount: 'integer',
  subjectid: 'integer',
  levelid: 'integer',
  episodeid: 'integer',
  score: 'integer',
  correct: 'integer',
  attempts: 'integer',
  lasttaken: 'string',
};

/**
 * Here the trivlet comes before its report, the reverse of the pairs in the episode list.
 */
export const trivletsByEpisode: Shape = {
  status: 'string',
  data: { episode, virodozo: [{ trivlet, trivletreport: trivletReport }] },
};

export const episodeById: Shape = { status: 'string', data: { episode } };

/**
 * The trivlet is spelled out instead of reusing the `trivlet` shape, which also demands score,
 * correct, attempts and lasttaken and would reject this reply.
 */
export const questionsByTrivlet: Shape = {
  status: 'string',
  data: [
    {
      question: { id: 'integer', name: 'string', description: 'any', explanation: 'any', score: 'integer' },
      options: [{ id: 'integer', name: 'string', description: 'any', iscorrect: 'boolean' }],
    },
  ],
  trivlet: {
    id: 'integer',
    name: 'string',
    description: 'string',
    detail: 'string',
    questionscount: 'integer',
    subjectid: 'integer',
    levelid: 'integer',
    episodeid: 'integer',
  },
};

/**
 * Used for the correct option, the chosen option and each option of the question. Its description
 * must be a string, while the options of a quiz not yet submitted accept anything there.
 */
const resultOption: Shape = { id: 'integer', name: 'string', description: 'string', iscorrect: 'boolean' };

/**
 * Each answered question carries its full option list as well as the correct and the chosen
 * option; neither of these two may be null. The inner trivlet has no description key, so the
 * shared `trivlet` shape would not fit.
 */
export const quizResults: Shape = {
  questionInfo: [
    {
      correctoption: resultOption,
      question: {
        id: 'integer',
        name: 'string',
        description: 'string',
        explanation: 'string|null',
        score: 'integer',
        questionOptions: [resultOption],
        guestenable: 'boolean',
        trivletid: 'integer',
        subjectid: 'integer',
        levelid: 'integer',
        episodeid: 'integer',
      },
      userselectedoption: resultOption,
    },
  ],
  message: 'string',
  usertrivlet: {
    id: 'integer',
    takenon: 'any',
    score: 'integer',
    correctcount: 'integer',
    incorrectcount: 'integer',
    bonus: 'integer',
    trivlet: {
      id: 'integer',
      name: 'string',
      detail: 'string',
      questionscount: 'integer',
      subjectid: 'integer',
      levelid: 'integer',
      episodeid: 'integer',
      score: 'integer',
      correct: 'integer',
      attempts: 'integer',
      lasttaken: 'string',
    },
  },
  status: 'string',
};

export const episodeLikes: Shape = {
  likedepisode: 'integer',
  islikedbycurrentuser: {
    id: 'integer',
    likeduserid: 'integer',
    likedepisodeid: 'integer',
    liked: 'boolean',
  },
  status: 'string',
};

/**
 * The fields marked "number" accept whole and fractional values, so an average of 7.5 passes;
 * those marked "integer" do not.
 */
export const userProfile: Shape = {
  data: {
    userid: 'integer',
    username: 'string',
    firstname: 'string',
    displayname: 'string',
    profilepicid: 'number',
    lastname: 'string',
    email: 'string',
    totaltaken: 'number',
    totalscore: 'number',
    averagescore: 'number',
    globalrank: 'number',
    currentstreak: 'number',
    countrycode: 'string',
    dialcode: 'string',
    likes: 'integer',
    likedbycurrentuser: 'boolean',
    createdon: 'string',
  },
  status: 'string',
};

export const leaderboard: Shape = {
  data: [
    {
      userid: 'integer',
      profilepicid: 'integer',
      profilepic: 'string',
      rank: 'integer',
      name: 'string',
      city: 'string',
      country: 'string',
      countrycode: 'string',
      score: 'integer',
    },
  ],
  type: 'string',
  status: 'string',
};

/**
 * The list is the whole reply, with no status or data around it, so paths in messages start at
 * reply[0].
 */
export const profilePics: Shape = [{ id: 'integer', url: 'string' }];

/**
 * Keys are matched letter by letter, `descrption` included.
 */
export const feedbackQuestions: Shape = [
  { min: 'integer', question: 'string', max: 'integer', descrption: 'string', id: 'integer', type: 'string' },
];

/**
 * Nearly every value may be null, but all the keys must be there in this order.
 */
export const userModel: Shape = {
  id: 'integer|null',
  username: 'string|null',
  firstname: 'string|null',
  lastname: 'string|null',
  displayname: 'any',
  email: 'string|null',
  mobile: 'string|null',
  countrycode: 'string|null',
  dialcode: 'string|null',
  devicetoken: 'string|null',
  password: 'string|null',
  roles: 'string|null',
  profileimage: 'any',
  profilepicid: 'number|null',
  page: 'integer|null',
  size: 'integer|null',
  likes: 'integer|null',
  otp: 'string|null',
};

/**
 * `user` must be null itself; a user record at this step fails the check.
 */
export const signInReply: Shape = {
  message: 'string',
  user: 'null',
  userexists: 'boolean',
  status: 'string',
};
/**
 * Unlike the sign-in reply, this one must carry a whole user record, which registration then sends
 * back.
 */
export const confirmReply: Shape = {
  userexists: 'boolean',
  message: 'string',
  user: userModel,
  status: 'string',
};
export const statusReply: Shape = { status: 'string', message: 'string' };
