/*
 * Runs home's review card and the review screen as rendered pages against a test server, and
 * checks both what is shown and what the server received. The replies come from `reply`, which
 * reads the shared `review` object at the moment of each request, so a test can change the
 * server's state midway and the next request sees it. `start` has to come before rendering,
 * because it creates the `setup` that the request helpers and the closing hook use. Tests then tap
 * by test ID and call `settle` before they look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { Routes } from '../../../routes/app_routes';
import { preloadHtmlText } from '../../../widgets/core/html_text';
import {
  catalogue,
  currentRoute,
  renderBrowse,
  renderHome,
  settle,
  startBrowse,
  type BrowseSetup,
  type Learner,
} from '../../home/testing/browse_test_kit';
import { ANSWER_NOT_SENT_MESSAGE } from '../controllers/review_controller';

// the feedback sheet's explanation is HTML, whose renderer is fetched on first use
beforeAll(preloadHtmlText);

const minuteMs = 60_000;

/**
 * `rightOption` counts from 1 and option ids are `id * 10 + n`: `question(2, 2)` has options 21
 * and 22, with 22 correct. The assertions on sent answers rely on this numbering.
 */
const question = (id: number, rightOption: number) => ({
  question: {
    id,
    name: `Question ${id}?`,
    description: '',
    explanation: `<p>Because of ${id}.</p>`,
    score: 10,
  },
  options: [1, 2].map((n) => ({
    id: id * 10 + n,
    name: `Option ${n} of ${id}`,
    description: '',
    iscorrect: n === rightOption,
  })),
  dueat: new Date().toISOString(),
});

/** What the server holds: the learner's due questions, and how it grades an answer. */
interface ReviewServer {
  due: ReturnType<typeof question>[];
  summary: { duecount: number; totalcards: number; nextdueat: string | null };
  /** answers to fail (500) before one goes through */
  failures: number;
}

/**
 * Rebuilt before each test, so a used-up `failures` or a changed summary does not carry over into
 * the next one.
 */
let review: ReviewServer;

function reply(request: ReceivedRequest): Reply {
  if (request.path.includes('gethomepagedetails')) return { json: catalogue([]) };
  if (request.path === 'api/getreviewsummary') return { json: { status: '0', data: review.summary } };
  if (request.path === 'api/getreviewquestions') return { json: { status: '0', data: review.due } };
  if (request.path === 'api/answerreview') {
    // The counter drops before the failure is returned, so `failures: 1` rejects the first answer
    // with a 500 and grades the second one normally.
    if (review.failures > 0) {
      review.failures -= 1;
      return { status: 500, json: { message: 'Something went wrong on the server' } };
    }
    const body = request.body as { questionid: number; selectedoptionid: number };
    // Answers do not remove anything from `due`, so a missed question is still found when it is
    // answered a second time. An id that is not in the list would throw on the next line.
    const asked = review.due.find((entry) => entry.question.id === body.questionid)!;
    const correct = asked.options.find((option) => option.iscorrect)!;
    // Only the correct option and `iscorrect` depend on the choice. Grade, state and next due time
    // are the same for right and wrong answers, so no test can draw conclusions from them.
    return {
      json: {
        status: '0',
        data: {
          questionid: body.questionid,
          selectedoptionid: body.selectedoptionid,
          correctoptionid: correct.id,
          iscorrect: correct.id === body.selectedoptionid,
          explanation: asked.question.explanation,
          grade: 'good',
          state: 'learning',
          nextdueat: new Date(Date.now() + 10 * minuteMs).toISOString(),
        },
      },
    };
  }
  return { status: 404, json: { message: 'No such address' } };
}

/**
 * Filled by `start`. The hook that closes the server reads it after each test, so every test here
 * has to call `start`.
 */
let setup: BrowseSetup;

async function start(learner: Learner): Promise<void> {
  setup = await startBrowse(learner, reply);
}

beforeEach(() => {
  // The right options sit at different places, 11 for the first question and 22 for the second.
  // Tapping index 1 on both therefore gives one miss and one hit.
  review = {
    due: [question(1, 1), question(2, 2)],
    summary: { duecount: 2, totalcards: 2, nextdueat: new Date(Date.now() - minuteMs).toISOString() },
    failures: 0,
  };
});

afterEach(() => setup.server.close());

const answers = () => setup.server.requestsTo('api/answerreview');
/**
 * The index counts from 0, unlike `rightOption`: index 1 on question 1 is option 12.
 */
const tapOption = (index: number) => fireEvent.press(screen.getByTestId(`quiz-option-${index}`));
/**
 * The sheet appears only after the answer's reply, hence the waiting `findByTestId`. The `settle`
 * afterwards lets the step to the next question or the summary finish.
 */
const tapSheetButton = async () => {
  fireEvent.press(await screen.findByTestId('quiz-status-next'));
  await settle();
};

describe('the review card on home', () => {
  // The dates in this table are computed when the tests are collected, before any of them runs.
  // The extra 5 seconds absorb that gap: 10 minutes and a few seconds is shown rounded up as 11
  // minutes, whereas exactly 10 minutes could already have slipped to 10 on screen.
  test.each<[string, Learner, ReviewServer['summary'], string | null]>([
    ['questions due', 'signed-in', { duecount: 2, totalcards: 5, nextdueat: null }, '2 questions to review'],
    [
      'one question due',
      'signed-in',
      { duecount: 1, totalcards: 5, nextdueat: null },
      '1 question to review',
    ],
    [
      'nothing due',
      'signed-in',
      { duecount: 0, totalcards: 3, nextdueat: new Date(Date.now() + 10 * minuteMs + 5000).toISOString() },
      'All caught up · next review in 11 minutes',
    ],
    ['nothing answered yet', 'signed-in', { duecount: 0, totalcards: 0, nextdueat: null }, null],
    ['a guest', 'guest', { duecount: 2, totalcards: 2, nextdueat: null }, null],
  ])('%s', async (_name, learner, summary, shown) => {
    // Set before home is drawn, because home asks for the summary once while loading, as the
    // request count at the end confirms.
    review.summary = summary;
    await start(learner);
    await renderHome();
    await settle();
    if (shown === null) {
      expect(screen.queryByTestId('review-card')).toBeNull();
    } else {
      expect(screen.getByTestId('review-card')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // a guest's home never asks: the review is for signed-in learners
    expect(setup.server.requestsTo('api/getreviewsummary').length).toBe(learner === 'guest' ? 0 : 1);
  });

  test('"Review" opens the review, and home asks again on the way back', async () => {
    await start('signed-in');
    await renderHome();
    await settle();
    expect(screen.getByRole('button', { name: 'Review 2 questions' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-card-open'));
    await settle();
    expect(currentRoute()).toBe(Routes.review);
    // Changed while the review is open. The summary home loaded first still says 2 questions, so
    // the text expected after going back can only come from a second request.
    review.summary = {
      duecount: 0,
      totalcards: 2,
      nextdueat: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    };
    fireEvent.press(await screen.findByTestId('app-bar-back'));
    await settle();
    expect(currentRoute()).toBe(Routes.home);
    expect(screen.getByText('All caught up · next review in 3 days')).toBeTruthy();
  });
});

describe('a review session', () => {
  // The queue starts with 2 questions. Option 12 is wrong for question 1, so that question is
  // appended and the counter reads "out of 3" from then on. The right answer 11 on its second
  // showing adds nothing more, and the session ends after three answers.
  test('asks each due question, brings a missed one back once, and ends on a summary', async () => {
    await start('signed-in');
    await renderBrowse(Routes.review);
    await settle();
    expect(screen.getByText('Question 1 out of 2')).toBeTruthy();
    // the first missed
    tapOption(1);
    await settle();
    expect(await screen.findByTestId('quiz-status-wrong')).toBeTruthy();
    expect(screen.getByText('Because of 1.')).toBeTruthy();
    await tapSheetButton();
    // the second remembered
    expect(screen.getByText('Question 2 out of 3')).toBeTruthy();
    tapOption(1);
    await settle();
    expect(await screen.findByTestId('quiz-status-correct')).toBeTruthy();
    await tapSheetButton();
    // the missed one again, at the end
    expect(screen.getByText('Question 3 out of 3')).toBeTruthy();
    expect(screen.getByText('Question 1?')).toBeTruthy();
    tapOption(0);
    await settle();
    expect(await screen.findByRole('button', { name: 'Finish Review' })).toBeTruthy();
    // Must be in place before the last sheet button is pressed, since the closing page shows the
    // next review from this summary. The one from the setup has its due time a minute in the past.
    review.summary = {
      duecount: 0,
      totalcards: 2,
      nextdueat: new Date(Date.now() + 10 * minuteMs).toISOString(),
    };
    await tapSheetButton();
    expect(screen.getByTestId('review-summary')).toBeTruthy();
    // Three answers, but one remembered and one missed: the right answer on the repeat of question
    // 1 does not raise the remembered count.
    expect(screen.getByTestId('review-remembered')).toHaveTextContent(/1/);
    expect(screen.getByTestId('review-to-see-again')).toHaveTextContent(/1/);
    expect(screen.getByText('Next review in 10 minutes')).toBeTruthy();

    // what the server received: one answer per tap, one session, a key of its own for each
    const sent = answers();
    expect(sent.map((request) => request.body)).toEqual([
      { questionid: 1, selectedoptionid: 12, sessionid: expect.any(String) },
      { questionid: 2, selectedoptionid: 22, sessionid: expect.any(String) },
      { questionid: 1, selectedoptionid: 11, sessionid: expect.any(String) },
    ]);
    expect(new Set(sent.map((request) => (request.body as { sessionid: string }).sessionid)).size).toBe(1);
    const keys = sent.map((request) => request.headers['idempotency-key']);
    // Question 1 is answered twice, so three distinct keys show that a key belongs to one answer
    // and not to one question.
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => typeof key === 'string' && key.length >= 8)).toBe(true);

    fireEvent.press(screen.getByTestId('review-done'));
    await settle();
  });

  test('an answer that did not reach the server is sent again with the same key', async () => {
    review.failures = 1;
    await start('signed-in');
    await renderBrowse(Routes.review);
    await settle();
    tapOption(0);
    await settle();
    expect(await screen.findByText(ANSWER_NOT_SENT_MESSAGE)).toBeTruthy();
    // Without a graded reply there is nothing for the feedback sheet to show, so it must stay away
    // until the retry succeeds.
    expect(screen.queryByTestId('quiz-status-sheet')).toBeNull();
    // the options stay locked on the answer given
    tapOption(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-try-again'));
    });
    await settle();
    expect(await screen.findByTestId('quiz-status-correct')).toBeTruthy();
    const sent = answers();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.headers['idempotency-key']).toBe(sent[0]!.headers['idempotency-key']);
    // Both bodies carry option 11. The tap on index 1 in between would have made the second one 12
    // if the options had not been locked. The equal key lets a server recognise the repeat as the
    // same answer.
    expect(sent[1]!.body).toEqual(sent[0]!.body);
  });

  // The learner has 4 cards but none is due, so the empty page must name the next time instead of
  // saying there is nothing to review yet.
  test('with nothing due, says so and when the next review is', async () => {
    review.due = [];
    review.summary = {
      duecount: 0,
      totalcards: 4,
      nextdueat: new Date(Date.now() + 2 * 3_600_000).toISOString(),
    };
    await start('signed-in');
    await renderBrowse(Routes.review);
    await settle();
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(screen.getByText('Next review in 2 hours')).toBeTruthy();
  });
});
