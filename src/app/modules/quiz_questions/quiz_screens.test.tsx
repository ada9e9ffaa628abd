/*
 * Runs the quiz from its questions request to its finish and review screens, inside a rendered app
 * that talks to a local test server. Each case first sets the shared fixtures (the questions, how
 * a submission is answered, whether it is held back) and then opens the quiz over a plain start
 * screen through setup. It taps through by test id or by role and text, and checks both what is
 * shown and what the server received. The server's handler reads those fixtures when a request
 * arrives, so they may be changed between two submissions. The hook before each case resets the
 * registry, the surfaces, the recorded requests and the handler, because all of them outlive a
 * case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Dimensions, Modal, PixelRatio, StyleSheet, View } from 'react-native';

import {
  AnsweredQuestionData,
  AnsweredQuestionsModel,
} from '../../../domain/models/answered_questions_model';
import { IsoDateTime } from '../../../domain/models/core/date_time';
import { UserModel } from '../../../domain/models/core/user_model';
import { QuizType, TestType } from '../../../domain/models/quiz_type';
import { TrivletModel } from '../../../domain/models/virodozo_by_episode_model';
import { ProcessTrivletRepository } from '../../../infrastructure/repositories/process_trivlet_repository';
import { ApiService } from '../../../infrastructure/services/api_services';
import {
  apiServiceFor,
  memoryStore,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../../../infrastructure/testing/api_test_kit';
import { log } from '../../../platform/log/log';
import type { RouteDefinition } from '../../../platform/navigation/route_definition';
import { put, registry } from '../../../platform/registry/registry';
import { setFocusedRoute } from '../../../platform/registry/route_scope';
import { itemAt } from '../../../platform/testing/item_at';
import { DialogController } from '../../controllers/dialog_controller';
import { forgetGlobalController, GlobalController } from '../../controllers/global_controller';
import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { renderApp } from '../../testing/render_app';
import { AppColors } from '../../theme/app_colors';
import { surfaceStack } from '../../widgets/core/surface_stack';

import { QuizQuestionsBinding } from './bindings/quiz_questions_binding';
import { QuizQuestionsView } from './views/quiz_questions_view';

/* ---------- what the server holds ---------- */

interface OptionFixture {
  id: number;
  name: string;
  /**
   * Exactly one option per question should carry true: gradedReply takes the first such option as
   * the right answer and has no fallback when there is none.
   */
  iscorrect: boolean;
}
interface QuestionFixture {
  id: number;
  name: string;
  /**
   * Null goes out unchanged in the questions reply, but gradedReply turns it into an empty string,
   * so the two replies differ for a question without an explanation.
   */
  explanation: string | null;
  options: OptionFixture[];
}

/** Question n has options n*10+1 .. n*10+3; the first is right. */
const question = (n: number, explanation: string | null = `<p>Because of <b>reason ${n}</b></p>`) => ({
  id: n,
  name: `Question text ${n}?`,
  explanation,
  options: [1, 2, 3].map((k) => ({ id: n * 10 + k, name: `Answer ${n}.${k}`, iscorrect: k === 1 })),
});

/**
 * The options keep their iscorrect flag here, so the app knows right from wrong before anything is
 * submitted; the practice cases rely on that for their immediate feedback.
 */
const questionsReply = (questions: QuestionFixture[]) => ({
  status: '0',
  data: questions.map((q) => ({
    question: { id: q.id, name: q.name, description: null, explanation: q.explanation, score: 10 },
    options: q.options.map((o) => ({ ...o, description: null })),
  })),
});

/** The server's grading of what it received: the app shows these figures, it never counts itself. */
function gradedReply(
  questions: QuestionFixture[],
  body: { qdata: { qid: number; selectedoptionid: number }[] },
  extra: { score?: number; bonus?: number; correctcount?: number; incorrectcount?: number } = {},
) {
  // Keyed by question id, so the order of qdata has no influence on the grading, and if a question
  // were sent twice its last entry would count.
  const chosen = new Map(body.qdata.map((answer) => [answer.qid, answer.selectedoptionid]));
  const optionRecord = (o: OptionFixture) => ({ ...o, description: '' });
  const questionInfo = questions.map((q) => {
    const right = q.options.find((o) => o.iscorrect)!;
    // A question missing from the body gives undefined from the map, which no option id equals, so
    // it falls through to the placeholder record with id -1.
    const picked = q.options.find((o) => o.id === chosen.get(q.id));
    return {
      correctoption: optionRecord(right),
      question: {
        id: q.id,
        name: q.name,
        description: `Description of ${q.id}`,
        explanation: q.explanation ?? '',
        score: 10,
        questionOptions: q.options.map(optionRecord),
      },
      userselectedoption: picked
        ? optionRecord(picked)
        : { id: -1, name: '', description: '', iscorrect: false },
    };
  });
  // Compares ids, so the placeholder -1 counts as incorrect. With option 11 picked for question 1
  // and 23 for question 2, whose right options are 11 and 21, the count is 1.
  const correctcount = questionInfo.filter((i) => i.userselectedoption.id === i.correctoption.id).length;
  // Figures in extra win over the computed ones, even when they are 0, since only null and
  // undefined fall back. One right answer out of two gives score 10, correctcount 1,
  // incorrectcount 1 and bonus 0.
  return {
    questionInfo,
    message: 'scored',
    usertrivlet: {
      id: 1,
      takenon: '2026-01-01T10:00:00Z',
      score: extra.score ?? correctcount * 10,
      correctcount: extra.correctcount ?? correctcount,
      incorrectcount: extra.incorrectcount ?? questions.length - correctcount,
      bonus: extra.bonus ?? 0,
      trivlet: { id: 5, name: 'The Exile' },
    },
    status: '0',
  };
}

/**
 * The id 5 has to agree with the path the handler below matches; with another id the questions
 * request would get the 404 answer.
 */
const TRIVLET = TrivletModel.fromJson({
  trivlet: { id: 5, name: 'The Exile', description: 'Why Rama left Ayodhya', questionscount: 3 },
  trivletreport: {},
});

/* ---------- the app around the quiz ---------- */

function StartView(): ReactElement {
  // Stands in for both the episode route and home, so finding start-screen does not tell which of
  // them is in front; cases that care check Nav.currentRoute as well.
  return <View testID="start-screen" />;
}

/**
 * Only the quiz route has a real view and binding. The binding object is created once and serves
 * all cases, whereas what it registers has to go when the route is left or the registry is reset.
 */
const routes: RouteDefinition[] = [
  { name: Routes.virodozoByEpisode, view: StartView, binding: { dependencies: () => {} } },
  { name: Routes.home, view: StartView, binding: { dependencies: () => {} } },
  { name: Routes.quizQuestions, view: QuizQuestionsView, binding: new QuizQuestionsBinding() },
];

let server: TestServer;
/**
 * Read by the handler at the time of the request, so a case must assign its own list before
 * calling setup, which triggers the loading.
 */
let questions: QuestionFixture[];
/** How the server answers a submission; the graded reply unless a case says otherwise. */
let answerSubmission: (request: ReceivedRequest) => unknown;
/** Held submissions, released by the case (to press a button twice while one is on its way). */
let holdSubmissions = false;
/**
 * Holds one resolver per waiting submission. The array is emptied in place rather than replaced,
 * and a case lets the server answer by calling its entries.
 */
const held: (() => void)[] = [];

/**
 * The id 42 is what a submission of this learner must carry as createdBy.
 */
const SIGNED_IN = UserModel.fromJson({ id: 42, username: 'learner' });

/**
 * Builds the app-wide objects first and renders afterwards, because the views and bindings look
 * them up in the registry. It returns once the quiz route has been requested, not once the
 * questions have arrived, so a case has to wait for the first element it needs.
 */
async function setup({
  guest = false,
  testType = TestType.real,
  user = SIGNED_IN as UserModel | null,
  // an address carries the trivlet's id alone
  fromAddress = false,
} = {}) {
  // The store decides who is using the app: a token makes requests carry a Bearer header, while
  // the guest flag comes without any token.
  const store = await memoryStore(guest ? { isGuestUserEnabled: true } : { jwt_token: 'token-of-test' });
  const global = new GlobalController(store);
  put(global);
  if (user) global.setCurrentUser(user);
  put(apiServiceFor(server.baseUrl, store), ApiService);
  put(new DialogController());
  // Starting on another route puts a screen beneath the quiz, which gives the cases about leaving
  // somewhere to return to.
  await renderApp(routes, Routes.virodozoByEpisode);
  await screen.findByTestId('start-screen');
  const trivlet = fromAddress ? undefined : TRIVLET;
  // The result of toNamed is discarded on purpose, so act stays synchronous and the case goes on
  // while the quiz is open.
  act(() => void Nav.toNamed(Routes.quizQuestions, { trivletId: TRIVLET.trivlet.id, testType, trivlet }));
}

/**
 * The pattern is tied only to the end of the path, so it catches both api/processtrivlet and
 * guest/guestprocesstrivlet and leaves out the questions request.
 */
const submissions = () => server.requests.filter((r) => /processtrivlet$/.test(r.path));
/**
 * Throws when the element is not there yet, so wait with a findBy query first if the screen is
 * still loading or changing.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const counter = () => screen.getByTestId('quiz-counter').props.children as string;
/**
 * Lets promises that are already settled run on, together with the renders they cause. It does not
 * wait for the server; a case that needs a reply waits for what the reply puts on screen.
 */
const flush = () => act(async () => {});
/** The sheet or dialog in front. */
const surface = () => within(screen.getAllByTestId(/^surface-(sheet|dialog)$/).at(-1)!);

/**
 * Waits for the option because the questions may still be loading on the first call. The index
 * counts from 0 while ids count from 1: index 2 on question 1 taps the option with id 13.
 */
async function answer(optionIndex: number): Promise<void> {
  await screen.findByTestId(`quiz-option-${optionIndex}`);
  press(`quiz-option-${optionIndex}`);
}

/**
 * Needs the last question to be in front and answered, since only then does Next open the sheet
 * with the confirm button. It returns before the reply is known to have arrived.
 */
async function confirmSubmission(): Promise<void> {
  press('quiz-next');
  fireEvent.press(surface().getByText('YES, SUBMIT'));
  await flush();
}

let restoreLog: () => void;
beforeAll(async () => {
  // Silences the log for all cases; setSink hands back the function that undoes this, called once
  // the server is closed.
  restoreLog = log.setSink(() => {});
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  restoreLog();
});

// A case may replace the handler with its own through server.handle, so the standard one is
// installed anew each time, along with fresh fixtures.
beforeEach(() => {
  // app-wide objects are made before any route, as at start
  setFocusedRoute(null);
  registry.reset();
  forgetGlobalController();
  surfaceStack.clear();
  server.requests.length = 0;
  questions = [question(1), question(2), question(3)];
  // The closure looks up questions when it is called, so a case that only reassigns the list is
  // still graded against its own questions.
  answerSubmission = (request) => gradedReply(questions, request.body as never);
  holdSubmissions = false;
  held.length = 0;
  server.handle(async (request) => {
    // Matches the signed-in path under api/ and the guest path under guest/ alike; which one was
    // asked is checked from the recorded requests.
    if (/getquestionsbytrivlet\/5$/.test(request.path)) return { json: questionsReply(questions) };
    if (/processtrivlet$/.test(request.path)) {
      // The wait comes before answerSubmission runs, so a held submission is answered by whatever
      // answerSubmission is at the moment of release.
      if (holdSubmissions) await new Promise<void>((resolve) => held.push(resolve));
      return { json: answerSubmission(request) };
    }
    // Any path not expected here fails, so a request to a wrong address cannot pass for a good
    // one.
    return { status: 404, json: {} };
  });
});

describe('practice', () => {
  test('a one-question practice of a signed-in learner finishes through "Finish TRIVO" at the practice endpoint', async () => {
    questions = [question(1)];
    await setup({ testType: TestType.practice });
    await answer(0);
    expect(await screen.findByText('FINISH TRIVO')).toBeTruthy();
    press('quiz-status-next');
    expect(await screen.findByTestId('quiz-finish')).toBeTruthy();
    // Even with a token the practice is submitted to the guest path, whereas its questions come
    // from the api/ path.
    expect(submissions().map((r) => r.path)).toEqual(['guest/guestprocesstrivlet']);
    expect(itemAt(server.requests, 0).path).toBe('api/getquestionsbytrivlet/5');
  });

  test('each answer opens the feedback at once: wrong or right, the explanation as text, "Next" until the last', async () => {
    questions = [
      question(1, '<p>Rama kept his <b>father’s word</b>.</p><script>alert(1)</script>'),
      question(2),
    ];
    await setup({ testType: TestType.practice });
    await answer(1);
    expect(screen.getByTestId('quiz-status-wrong')).toBeTruthy();
    // An exact text match succeeds only if the bold words are a text element of their own, which
    // shows that the markup was turned into styled text and not printed as tags.
    expect(screen.getByText('father’s word')).toBeTruthy();
    expect(screen.queryByText(/alert|<b>/)).toBeNull();
    expect(screen.queryByTestId('quiz-bottom-bar')).toBeNull();
    expect(screen.getByText('NEXT')).toBeTruthy();
    press('quiz-status-next');
    await flush();
    expect(screen.queryByTestId('quiz-status-sheet')).toBeNull();
    expect(counter()).toBe('Question 2 out of 2');
    await answer(0);
    expect(screen.getByTestId('quiz-status-correct')).toBeTruthy();
    expect(screen.getByText('FINISH TRIVO')).toBeTruthy();
  });

  test('the feedback sheet stays when the dimmed screen behind it is tapped', async () => {
    await setup({ testType: TestType.practice });
    await answer(0);
    // Barriers may be stacked, and the last one belongs to the surface in front, so that is the
    // one to tap.
    fireEvent.press(screen.getAllByTestId('surface-barrier').at(-1)!);
    await flush();
    expect(screen.getByTestId('quiz-status-sheet')).toBeTruthy();
  });

  test('a guest’s practice asks the guest paths and is sent with createdBy 0 when no learner is stored', async () => {
    questions = [question(1)];
    await setup({ guest: true, testType: TestType.practice, user: null });
    await answer(2);
    press('quiz-status-next');
    await screen.findByTestId('quiz-finish');
    // Comparing the whole list, and not just looking for a path, also proves the order and that
    // nothing further was requested.
    expect(server.requests.map((r) => r.path)).toEqual([
      'guest/getquestionsbytrivlet/5',
      'guest/guestprocesstrivlet',
    ]);
    expect(itemAt(server.requests, 0).headers.authorization).toBeUndefined();
    expect(itemAt(submissions(), 0).body).toMatchObject({
      createdBy: 0,
      qdata: [{ qid: 1, selectedoptionid: 13 }],
    });
  });

  test('a learner record without an id sends nothing and leaves the learner on the question', async () => {
    questions = [question(1)];
    // A stored learner without an id is a different case from no learner at all: with null the
    // practice goes out with createdBy 0, here it must not go out.
    await setup({ testType: TestType.practice, user: UserModel.fromJson({ username: 'learner' }) });
    await answer(0);
    press('quiz-status-next');
    await flush();
    expect(submissions()).toHaveLength(0);
    expect(counter()).toBe('Question 1 out of 1');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('the finish screen of a practice shows the questions card alone', async () => {
    questions = [question(1), question(2)];
    answerSubmission = (request) => gradedReply(questions, request.body as never, { correctcount: 1 });
    await setup({ testType: TestType.practice });
    await answer(0);
    press('quiz-status-next');
    await answer(1);
    press('quiz-status-next');
    await screen.findByTestId('quiz-finish');
    expect(screen.getByTestId('quiz-score-questions-title').props.children).toBe('QUESTIONS');
    // Question 1 is answered with its right option and question 2 with a wrong one, which gives 1
    // right out of 2 questions.
    expect(screen.getByTestId('quiz-score-questions-value').props.children).toBe('1/2');
    expect(screen.queryByTestId('quiz-score-points')).toBeNull();
    expect(screen.queryByTestId('quiz-score-bonus')).toBeNull();
  });

  test('a second press of "Finish TRIVO" sends nothing more', async () => {
    questions = [question(1)];
    holdSubmissions = true;
    await setup({ testType: TestType.practice });
    await answer(0);
    const button = screen.getByTestId('quiz-status-next');
    // Both presses share one act, so no render happens between them. A button that is merely
    // disabled by the next render would let the second press through; the guard has to take effect
    // at once.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {
      // The request travels over a real connection, so the loop polls until the handler has parked
      // it. Releasing earlier would find an empty list and leave the submission waiting for good.
      while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      held.forEach((release) => release());
    });
    await screen.findByTestId('quiz-finish');
    expect(submissions()).toHaveLength(1);
    expect(Nav.currentRoute).toBe('__pushed-view');
  });
});

describe('TRIVO', () => {
  test('answers changed on the way are sent once per question, final option, ordered by the last tap', async () => {
    await setup();
    await answer(0); // 1 → 11
    press('quiz-next');
    await answer(1); // 2 → 22
    press('quiz-next');
    await answer(2); // 3 → 33
    // Going back must not disturb the stored answers; the next taps then replace the choice for
    // question 1.
    press('quiz-previous');
    press('quiz-previous');
    expect(counter()).toBe('Question 1 out of 3');
    await answer(1); // 1 → 12
    await answer(2); // 1 → 13
    // Next is accepted on questions 1 and 2 because both already have an answer, and passing
    // through them does not count as a new tap.
    press('quiz-next');
    press('quiz-next');
    expect(counter()).toBe('Question 3 out of 3');
    await confirmSubmission();
    await screen.findByTestId('quiz-finish');
    const sent = itemAt(submissions(), 0);
    expect(sent.path).toBe('api/processtrivlet');
    expect(sent.headers.authorization).toBe('Bearer token-of-test');
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['trivletid', 'createdon', 'createdBy', 'qdata']);
    // The taps came as 11, 22, 33, 12, 13. Each new tap on question 1 replaces its entry and moves
    // it to the end, which leaves the order 2, 3, 1 with option 13 for question 1.
    expect(body).toMatchObject({
      trivletid: 5,
      createdBy: 42,
      qdata: [
        { qid: 2, selectedoptionid: 22 },
        { qid: 3, selectedoptionid: 33 },
        { qid: 1, selectedoptionid: 13 },
      ],
    });
    // A space stands between date and time, with exactly three digits of milliseconds and no zone
    // suffix, unlike the usual ISO form with a T.
    expect(body.createdon).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('Previous is disabled on the first question; Next on an unanswered one refuses and stays', async () => {
    await setup();
    await screen.findByTestId('quiz-next');
    expect(screen.getByTestId('quiz-previous').props.accessibilityState).toMatchObject({ disabled: true });
    press('quiz-next');
    expect(await screen.findByText('Please Choose Answer First')).toBeTruthy();
    expect(counter()).toBe('Question 1 out of 3');
    // The first of three questions is one third, reported to the reader as the whole number 33.
    expect(screen.getByTestId('quiz-progress').props.accessibilityValue).toMatchObject({ now: 33 });
  });

  test('points and bonus on the finish screen are the server’s figures', async () => {
    questions = [question(1)];
    // The figures are chosen to contradict the quiz: its single answer is wrong, yet 7 correct are
    // reported. Anything the app counted by itself would show up as a difference.
    answerSubmission = (request) =>
      gradedReply(questions, request.body as never, {
        score: 12345,
        bonus: 50,
        correctcount: 7,
        incorrectcount: 3,
      });
    await setup();
    await answer(1);
    await confirmSubmission();
    await screen.findByTestId('quiz-finish');
    expect(screen.getByTestId('quiz-finish-title').props.children).toBe('Very Well Done');
    expect(screen.getByTestId('quiz-score-points-value').props.children).toBe('12,345');
    // The first number is the correctcount of the reply, the second the number of questions in the
    // quiz; it is not the sum of correct and incorrect, which would be 10.
    expect(screen.getByTestId('quiz-score-questions-value').props.children).toBe('7/1');
    expect(screen.getByTestId('quiz-score-bonus-value').props.children).toBe('50');
  });

  test('a reply without "usertrivlet" shows "Error Processing Quiz" and keeps the learner on the last question', async () => {
    questions = [question(1), question(2)];
    // The reply arrives normally and has status 0, so it is the absence of usertrivlet alone that
    // has to be treated as a failure.
    answerSubmission = () => ({ questionInfo: [], message: 'x', status: '0' });
    await setup();
    await answer(0);
    press('quiz-next');
    await answer(0);
    await confirmSubmission();
    expect(await screen.findByText('Error Processing Quiz')).toBeTruthy();
    expect(counter()).toBe('Question 2 out of 2');
    expect(screen.getByTestId('quiz-option-0').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('quiz-finish')).toBeNull();
    // the answers are final now: the learner may try again, with the same body and the same key
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    answerSubmission = (request) => gradedReply(questions, request.body as never);
    // A retry is sent directly, without opening the confirm sheet again.
    press('quiz-next');
    expect(await screen.findByTestId('quiz-finish')).toBeTruthy();
    const first = itemAt(submissions(), 0);
    const second = itemAt(submissions(), 1);
    expect(submissions()).toHaveLength(2);
    // The body holds a creation time in milliseconds, so equal raw text means the first body was
    // kept and not built again for the retry.
    expect(second.rawBody).toBe(first.rawBody);
    expect(first.headers['idempotency-key']).toMatch(/^[A-Za-z0-9]{32}$/);
    // A repeated key lets a server recognise the second request as the same submission; a fresh
    // one would make it look like another attempt.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  test('a submission that fails after the learner moved to another screen says nothing there', async () => {
    questions = [question(1)];
    holdSubmissions = true;
    answerSubmission = () => ({ questionInfo: [], message: 'x', status: '0' });
    await setup();
    await answer(0);
    await confirmSubmission();
    await act(async () => {
      while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // the quiz stays open beneath the screen the learner went to meanwhile
    await act(async () => void Nav.toNamed(Routes.home));
    await screen.findByTestId('start-screen');
    await act(async () => held.forEach((release) => release()));
    // Proving that nothing appears takes time: the released reply still has to travel and be
    // handled. Without this pause the check would pass before the failure could have been
    // reported.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Error Processing Quiz')).toBeNull();
  });

  test('a second press of "Yes, Submit" while the first is on its way sends one submission', async () => {
    questions = [question(1)];
    holdSubmissions = true;
    await setup();
    await answer(0);
    press('quiz-next');
    const confirm = surface().getByText('YES, SUBMIT');
    // The sheet is closed by the first press, but within one act the second still reaches the old
    // button, so closing the sheet is not enough to prevent a double submission.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await act(async () => {
      while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // Next waits for the reply meanwhile
    expect(screen.getByTestId('quiz-next').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('YES, SUBMIT')).toBeNull();
    await act(async () => held.forEach((release) => release()));
    await screen.findByTestId('quiz-finish');
    expect(submissions()).toHaveLength(1);
  });
});

describe('the questions request', () => {
  test('an empty "data" shows the empty state, whose raised "Go Back" keeps its case and leaves', async () => {
    questions = [];
    await setup();
    expect(await screen.findByText('No Questions Available')).toBeTruthy();
    expect(screen.getByText('Sorry, No Questions Available')).toBeTruthy();
    const goBack = screen.getByTestId('quiz-go-back');
    // The other buttons show their words in capitals; this exact match fails if the label is
    // raised to capitals too.
    expect(within(goBack).getByText('Go Back')).toBeTruthy();
    expect(StyleSheet.flatten(goBack.props.style)).toMatchObject({ elevation: 2 });
    press('quiz-go-back');
    expect(await screen.findByTestId('start-screen')).toBeTruthy();
  });

  test('a failed request shows the empty state without a message', async () => {
    // Replaces the standard handler for this case only, before setup sends the questions request.
    server.handle(() => ({ status: 500, json: {} }));
    await setup();
    expect(await screen.findByText('No Questions Available')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('the title band', () => {
  // The columns are the case name, whether the route gets only the id, the trivlet named in the
  // reply, and the expected title and description. In the first row the reply names none, so the
  // texts must come from the route's argument; in the second they can only come from the reply.
  test.each<[string, boolean, Record<string, unknown> | undefined, string, string]>([
    ['opened from its card', false, undefined, 'The Exile', 'Why Rama left Ayodhya'],
    [
      'opened from its address',
      true,
      { id: 5, name: 'The Exile', description: 'Why Rama left Ayodhya', questionscount: 3 },
      'The Exile',
      'Why Rama left Ayodhya',
    ],
    ['opened from its address, the reply naming no trivlet', true, undefined, '', ''],
  ])('%s shows %j', async (_case, fromAddress, named, title, description) => {
    server.handle((request) =>
      /getquestionsbytrivlet\/5$/.test(request.path)
        ? { json: { ...questionsReply(questions), ...(named ? { trivlet: named } : {}) } }
        : { status: 404, json: {} },
    );
    await setup({ fromAddress });
    await screen.findByTestId('quiz-title');
    expect(screen.getByTestId('quiz-title')).toHaveTextContent(title);
    expect(screen.getByTestId('quiz-description')).toHaveTextContent(description);
  });
});

describe('leaving', () => {
  test('back on an unfinished quiz opens the cancel sheet; "No" keeps the quiz as it was', async () => {
    await setup();
    await answer(1);
    press('quiz-next');
    act(() => Nav.requestBack());
    expect(surface().getByText('CANCEL TRIV?')).toBeTruthy();
    expect(surface().getByText('Are you sure you want to cancel the TRIV?')).toBeTruthy();
    fireEvent.press(surface().getByText('NO'));
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
    // The answer to question 1 was given and Next pressed before going back, so staying on
    // question 2 shows that the sheet did not reset the quiz.
    expect(counter()).toBe('Question 2 out of 3');
    expect(Nav.currentRoute).toBe('/quiz-questions');
  });

  test('"Yes" leaves, and the quiz’s objects go with the route', async () => {
    await setup();
    await answer(0);
    act(() => Nav.requestBack());
    const yes = surface().getByText('YES');
    // Two presses before a render must leave only once; a second step back would go past the
    // screen the quiz was opened from.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(await screen.findByTestId('start-screen')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/virodozo-by-episode');
    // Looks for leftovers by name, so a new quiz object whose name matches none of these words
    // would escape this check.
    expect(
      registry.registeredTypeNames().filter((name) => /Quiz|Questions|Trivlet|Virodoz/.test(name)),
    ).toEqual([]);
  });
});

describe('finish and review', () => {
  // Takes one option index per question, in question order, and needs as many picks as there are
  // questions. For [0, 2] it answers, presses Next, answers again and leaves the last Next to
  // confirmSubmission.
  async function finishTrivo(picks: number[]): Promise<void> {
    await setup();
    for (const [index, pick] of picks.entries()) {
      await answer(pick);
      if (index < picks.length - 1) press('quiz-next');
    }
    await confirmSubmission();
    await screen.findByTestId('quiz-finish');
  }

  test('the review shows the learner’s option green when right, red when wrong, and the right answer line', async () => {
    questions = [question(1), question(2)];
    await finishTrivo([0, 2]);
    press('quiz-finish-review');
    await screen.findByTestId('quiz-review');
    // Styles may be nested arrays, so they are flattened before one property is read.
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(background('quiz-review-0-option-0')).toBe(AppColors.greenColor);
    expect(background('quiz-review-0-option-1')).toBe(AppColors.whiteColor);
    expect(screen.queryByTestId('quiz-review-0-correct-answer')).toBeNull();
    expect(background('quiz-review-1-option-2')).toBe(AppColors.redColor);
    // The right option the learner did not pick stays white; it is named in the separate line
    // below instead of being coloured green.
    expect(background('quiz-review-1-option-0')).toBe(AppColors.whiteColor);
    expect(StyleSheet.flatten(screen.getByTestId('quiz-review-1-option-0').props.style).elevation).toBe(1);
    expect(
      StyleSheet.flatten(screen.getByTestId('quiz-review-1-option-2').props.style).elevation,
    ).toBeUndefined();
    expect(
      within(screen.getByTestId('quiz-review-1-correct-answer')).getByText('Correct Answer - '),
    ).toBeTruthy();
    expect(within(screen.getByTestId('quiz-review-1-correct-answer')).getByText('Answer 2.1')).toBeTruthy();
    press('quiz-review-home');
    expect(await screen.findByTestId('start-screen')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/home');
  });

  // The ways of leaving are wrapped in functions because the table is built before anything is
  // rendered; they run once the finish screen is there.
  test.each([
    ['"Continue"', () => press('quiz-finish-continue')],
    ['back', () => act(() => Nav.requestBack())],
  ])('%s on the finish screen returns to where the quiz was started', async (_how, leave) => {
    questions = [question(1)];
    await finishTrivo([0]);
    leave();
    expect(await screen.findByTestId('start-screen')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/virodozo-by-episode');
    // With the quiz finished, going back must not ask about cancelling as it does during the
    // questions.
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
  });
});

test('a submission reply without "status" is read with status "-1"', async () => {
  answerSubmission = (request) => {
    const reply: Record<string, unknown> = gradedReply(questions, request.body as never);
    delete reply.status;
    return reply;
  };
  questions = [question(1)];
  // Opening the quiz is what registers the repository, through the route's binding, so the lookup
  // below has to wait until the questions are shown.
  await setup();
  await screen.findByTestId('quiz-option-0');
  const repository = registry.find(ProcessTrivletRepository);
  const result = await repository.sendQuizResponse(
    new AnsweredQuestionsModel(5, IsoDateTime.now(), 42, [new AnsweredQuestionData(1, 11)]),
    QuizType.real,
  );
  // A failure yields its message, so if the call goes wrong the comparison fails and prints the
  // reason.
  expect(
    result.fold(
      (failure) => failure.message,
      (reply) => reply.status,
    ),
  ).toBe('-1');
});

describe('for screen readers', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the native announcement so its texts can be checked; it is restored after each case
    // so that the others run without the spy.
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => announce.mockRestore());

  test('a practice is taken by role and name: the numbered question, its radio options, the feedback, Next', async () => {
    questions = [question(1), question(2)];
    await setup({ testType: TestType.practice });
    expect(await screen.findByRole('header', { name: 'Question 1 of 2' })).toBeTruthy();
    // the group is no element of its own for Android's reader (that would merge its options): found by label
    const group = screen.getByLabelText('Question text 1?');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['Option A, Answer 1.1', 'Option B, Answer 1.2', 'Option C, Answer 1.3']);
    expect(screen.getByRole('radio', { name: 'Option B, Answer 1.2', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Option B, Answer 1.2' }));
    expect(screen.getByRole('radio', { name: 'Option B, Answer 1.2', checked: true })).toBeTruthy();
    // the sheet says right or wrong (its picture and its name), and the reader hears the explanation
    expect(screen.getByRole('image', { name: 'Wrong answer' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Wrong answer');
    // The verdict comes first and the explanation follows with its tags removed: the fixture's
    // paragraph with bold words becomes plain "Because of reason 1".
    expect(announce).toHaveBeenCalledWith('Wrong answer. Because of reason 1');
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByRole('header', { name: 'Question 2 of 2' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Option A, Answer 2.1' }));
    // The spy still holds the call for question 1, so only the last call is compared.
    expect(announce).toHaveBeenLastCalledWith('Right answer. Because of reason 2');
    fireEvent.press(screen.getByRole('button', { name: 'FINISH TRIVO' }));
    expect(await screen.findByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  });

  test('a TRIVO’s options are disabled once the answers are on their way', async () => {
    questions = [question(1)];
    holdSubmissions = true;
    await setup();
    fireEvent.press(await screen.findByRole('radio', { name: 'Option A, Answer 1.1' }));
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    fireEvent.press(surface().getByRole('button', { name: 'YES, SUBMIT' }));
    await act(async () => {
      while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getAllByRole('radio', { disabled: true })).toHaveLength(3);
    // An exact comparison: the chosen option must stay checked while it is disabled, so the reader
    // can still tell what was picked.
    expect(screen.getByRole('radio', { name: 'Option A, Answer 1.1' }).props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
    });
    await act(async () => held.forEach((release) => release()));
    await screen.findByTestId('quiz-finish');
  });

  test('finish and review are found by role and name, and the review says which answer was whose', async () => {
    questions = [question(1), question(2)];
    await setup();
    fireEvent.press(await screen.findByRole('radio', { name: 'Option A, Answer 1.1' }));
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Option C, Answer 2.3' }));
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    fireEvent.press(surface().getByRole('button', { name: 'YES, SUBMIT' }));
    expect(await screen.findByRole('header', { name: 'Good' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'REVIEW QUIZ' }));
    expect(await screen.findByRole('header', { name: 'Question 2 of 2: Question text 2?' })).toBeTruthy();
    // Both indexes count from 0, so note(1, 2) reads option C of question 2. The parameter named
    // question hides the fixture builder of that name inside this function.
    const note = (question: number, option: number) =>
      screen.getByTestId(`quiz-review-${question}-option-${option}-note`).props.children as string;
    // Question 1 was answered rightly with A, so B gets only its letter. Question 2 was answered
    // with C, so A is announced as the right answer and C as the learner's wrong one.
    expect([note(0, 0), note(0, 1), note(1, 0), note(1, 2)]).toEqual([
      'Option A, your answer, right:',
      'Option B:',
      'Option A, the right answer:',
      'Option C, your answer, wrong:',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Go To Home' }));
    expect(await screen.findByTestId('start-screen')).toBeTruthy();
  });
});

describe('with the text twice as large', () => {
  // Taken while the cases are being collected, before any hook changes the scale, so it holds the
  // true values to put back. Without that the doubled scale would carry over to later cases.
  const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  beforeEach(() => {
    // as the system's font size setting reaches React Native: the windows' font scale
    act(() =>
      Dimensions.set({
        window: { ...normal.window, fontScale: 2 },
        screen: { ...normal.screen, fontScale: 2 },
      }),
    );
  });
  afterEach(() => act(() => Dimensions.set(normal)));

  /**
   * A text button is reachable when nothing around it has a fixed height that could cut it off, unless it
   * lies inside something that scrolls below that box; a box with a greatest height must hold something
   * that scrolls (it gives way first, as a sheet's content does above its buttons).
   */
  function expectReachable(button: ReturnType<typeof screen.getByRole>): void {
    const name = String(button.props.testID);
    let scrolls = false;
    // Climbs from the button to the root. Once a scrolling ancestor is met, that one and
    // everything above it are exempt, because the button can be scrolled into view there.
    for (let node = button.parent; node !== null; node = node.parent) {
      if (node.type === 'RCTScrollView') scrolls = true;
      // Only host elements, whose type is a string, are measured; components merely hand their
      // style props on to them.
      if (typeof node.type !== 'string' || scrolls) continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      // The button's id is put on both sides so that a failure says which button is cut off.
      expect([name, style.height]).toEqual([name, undefined]);
      if (style.maxHeight !== undefined) {
        // A greatest height alone is acceptable when something inside the box can scroll and so
        // give up its space to the buttons.
        const scrollers = node.findAll((inner: { type: unknown }) => inner.type === 'RCTScrollView').length;
        expect([name, scrollers > 0]).toEqual([name, true]);
      }
    }
    expect(StyleSheet.flatten(button.props.style).height).toBeUndefined();
  }

  /** The buttons with words on them (the back arrow's icon sits in the fixed top bar on purpose). */
  const textButtons = () =>
    screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Back');

  test('the quiz screen keeps its options and buttons, inside the scrolling body or the growing bottom band', async () => {
    // Confirms that the doubled scale really arrived; otherwise the checks below would pass at
    // normal size and prove nothing.
    expect(PixelRatio.getFontScale()).toBe(2);
    await setup();
    await screen.findByRole('radio', { name: 'Option A, Answer 1.1' });
    const options = screen.getAllByRole('radio');
    expect(options).toHaveLength(3);
    options.forEach(expectReachable);
    expect(screen.getByTestId('quiz-body').type).toBe('RCTScrollView');
    const buttons = textButtons();
    expect(buttons.map((button) => button.props.testID)).toEqual(['quiz-previous', 'quiz-next']);
    buttons.forEach(expectReachable);
  });

  test('the feedback sheet and the finish screen keep every button reachable; the score cards stack', async () => {
    questions = [question(1)];
    await setup();
    fireEvent.press(await screen.findByRole('radio', { name: 'Option A, Answer 1.1' }));
    fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    // Checked while the confirm sheet is open, since pressing its button closes it.
    within(screen.getByTestId('surface-sheet')).getAllByRole('button').forEach(expectReachable);
    fireEvent.press(surface().getByRole('button', { name: 'YES, SUBMIT' }));
    await screen.findByTestId('quiz-finish');
    const buttons = textButtons();
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'quiz-finish-continue',
      'quiz-finish-review',
    ]);
    buttons.forEach(expectReachable);
    expect(StyleSheet.flatten(screen.getByTestId('quiz-score-cards').props.style).flexDirection).toBe(
      'column',
    );
    // Without a fixed height the card can grow with its enlarged text instead of clipping it.
    expect(StyleSheet.flatten(screen.getByTestId('quiz-score-points').props.style).height).toBeUndefined();
  });
});
