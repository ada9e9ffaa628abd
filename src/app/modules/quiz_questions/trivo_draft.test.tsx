/*
 * Runs the real quiz screen against a local test server and checks how a TRIVO draft survives
 * restarts and how its answers are scored once. Each launch rebuilds the app from nothing but the
 * two in-memory disk backends, so whatever a later launch shows must have come through the store
 * or the server. The server's behaviour is steered by module variables, which are reset before
 * each test and read when a request arrives. Tests drive the screen by test ids and then compare
 * three records: the stored draft, the requests the server received and the number of scorings.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { UserModel } from '../../../domain/models/core/user_model';
import { TestType } from '../../../domain/models/quiz_type';
import { TrivletModel } from '../../../domain/models/virodozo_by_episode_model';
import { ApiService } from '../../../infrastructure/services/api_services';
import {
  apiServiceFor,
  eventually,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '../../../infrastructure/testing/api_test_kit';
import { log } from '../../../platform/log/log';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import type { RouteDefinition } from '../../../platform/navigation/route_definition';
import { find, put, registry } from '../../../platform/registry/registry';
import { setFocusedRoute } from '../../../platform/registry/route_scope';
import { MemoryBackend } from '../../../platform/store/key_value_backend';
import { LocalStore } from '../../../platform/store/local_store';
import { itemAt } from '../../../platform/testing/item_at';
import { ToastHost } from '../../../platform/toast/toast_host';
import { DialogController } from '../../controllers/dialog_controller';
import { forgetGlobalController, GlobalController } from '../../controllers/global_controller';
import { Nav } from '../../routes/nav';
import { SurfaceHost } from '../../widgets/core/surface_host';
import { surfaceStack } from '../../widgets/core/surface_stack';
import { InternetConnectionController } from '../internet_connection/controllers/internet_connection_controller';

import { QuizQuestionsBinding } from './bindings/quiz_questions_binding';
import { DRAFT_DROPPED_MESSAGES, DRAFT_LIFETIME_MS, type TrivoDraftRecord } from './controllers/trivo_draft';
import { QuizQuestionsView } from './views/quiz_questions_view';

/* ---------- the server: three questions; question n has options n*10+1 .. n*10+3, the first right ---------- */

const TRIVLET_ID = 5;
const DRAFT_KEY = `trivoDraft.${TRIVLET_ID}`;
/**
 * Reassigned by a test to change the trivlet between two launches, and reset before each test.
 */
let questionIds = [1, 2, 3];

/**
 * A function, not a constant, so each request sees the current questionIds.
 */
const questionsReply = () => ({
  status: '0',
  data: questionIds.map((n) => ({
    question: { id: n, name: `Question text ${n}?`, description: null, explanation: null, score: 10 },
    options: [1, 2, 3].map((k) => ({
      id: n * 10 + k,
      name: `Answer ${n}.${k}`,
      description: null,
      iscorrect: k === 1,
    })),
  })),
});

/**
 * Score and counts are fixed whatever was answered; only the id varies. Whether a TRIVO was scored
 * twice is therefore read from attempts, not from the score.
 */
const scoredReply = (attemptId: number) => ({
  questionInfo: [],
  message: 'scored',
  usertrivlet: {
    id: attemptId,
    takenon: '2026-01-01T10:00:00Z',
    score: 30,
    correctcount: 3,
    incorrectcount: 0,
    bonus: 0,
    trivlet: { id: TRIVLET_ID, name: 'The Exile' },
  },
  status: '0',
});

/**
 * Scores like the companion server: once per Idempotency-Key, a repeat answered with the first reply.
 * `loseReplies` submissions are scored and then answered with 503, as if the reply was lost on the way.
 */
let scored: Map<string, unknown>;
/**
 * Counts scorings, not requests: a repeat with a known key leaves it unchanged.
 */
let attempts: number;
let loseReplies: number;
/**
 * While true, a submission is refused before it is scored, unlike loseReplies, where it is scored
 * first.
 */
let serverDown: boolean;

/**
 * The order of the checks matters. With loseReplies = 1 the first request is scored as attempt 1
 * and stored, then answered 503; the second, with the same key, finds the stored reply and returns
 * attempt 1 again.
 */
function scoreOnce(request: ReceivedRequest) {
  if (serverDown) return { status: 503, json: { message: 'down' } };
  // Without the header each scoring gets a key of its own: the first request uses none-0 and
  // raises attempts to 1, the next uses none-1 and is scored again. A forgotten key thus shows up
  // as attempts being 2.
  const key = String(request.headers['idempotency-key'] ?? `none-${attempts}`);
  if (!scored.has(key)) scored.set(key, scoredReply(++attempts));
  if (loseReplies > 0) {
    loseReplies -= 1;
    return { status: 503, json: { message: 'lost' } };
  }
  return { json: scored.get(key) };
}

/* ---------- the app around the quiz, over a store whose disk survives "reloads" ---------- */

const TRIVLET = TrivletModel.fromJson({
  trivlet: { id: TRIVLET_ID, name: 'The Exile', description: 'Why Rama left Ayodhya', questionscount: 3 },
  trivletreport: {},
});

function StartView(): ReactElement {
  return <View testID="start-screen" />;
}

const routes: RouteDefinition[] = [
  { name: '/virodozo-by-episode', view: StartView, binding: { dependencies: () => {} } },
  { name: '/quiz-questions', view: QuizQuestionsView, binding: new QuizQuestionsBinding() },
];

let server: TestServer;
/**
 * Outlives a launch and is replaced before each test, so drafts pass between launches but not
 * between tests.
 */
let disk: { plain: MemoryBackend; secure: MemoryBackend };
/**
 * The store of the latest launch; draft() reads through it.
 */
let store: LocalStore;

/** Starts the app as after a launch: the store read from disk, nothing else kept from before. */
async function launch(testType = TestType.real): Promise<void> {
  // The old tree is unmounted first, before the module-level state it uses is cleared. That state
  // outlives a render, so each piece has to be reset by hand to imitate a new process.
  cleanup();
  setFocusedRoute(null);
  registry.reset();
  forgetGlobalController();
  surfaceStack.clear();
  // A new LocalStore over the same backends knows only what reached them, which is why tests flush
  // the old store or await its write before launching again.
  store = new LocalStore(disk.plain, disk.secure);
  await store.open();
  await store.write('jwt_token', 'token-of-test');
  const global = new GlobalController(store);
  put(global);
  // The draft is checked against this id; the test with another learner relies on it being
  // different from 7.
  global.setCurrentUser(UserModel.fromJson({ id: 42, username: 'learner' }));
  put(apiServiceFor(server.baseUrl, store), ApiService);
  put(new DialogController());
  put(new InternetConnectionController(true));
  render(
    <>
      <AppNavigator routes={routes} initialRoute="/virodozo-by-episode" title="Test" />
      <SurfaceHost />
      <ToastHost />
    </>,
  );
  await screen.findByTestId('start-screen');
  // The void drops what toNamed returns, so act gets a synchronous callback and need not be
  // awaited.
  act(
    () => void Nav.toNamed('/quiz-questions', { trivletId: TRIVLET.trivlet.id, testType, trivlet: TRIVLET }),
  );
  // Callers press options or look for a sheet straight away, so the launch ends only once the quiz
  // body is on screen.
  await screen.findByTestId('quiz-body');
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const counter = () => screen.getByTestId('quiz-counter').props.children as string;
/**
 * Lets pending promise callbacks and the updates they cause settle. It does not wait for a server
 * reply, for which the tests use findBy queries or eventually, and it is unrelated to
 * store.flush().
 */
const flush = () => act(async () => {});
/**
 * The last match is taken as the topmost surface. The pattern leaves out the barrier, and the
 * query throws when no sheet or dialog is open.
 */
const surface = () => within(screen.getAllByTestId(/^surface-(sheet|dialog)$/).at(-1)!);
const draft = () => store.read(DRAFT_KEY) as TrivoDraftRecord | undefined;
/**
 * Includes submissions answered with 503, so this can be larger than attempts.
 */
const submissions = () => server.requests.filter((r) => /processtrivlet$/.test(r.path));
const isChecked = (index: number) =>
  screen.getByTestId(`quiz-option-${index}`).props.accessibilityState?.checked === true;

/**
 * The index counts from zero: answer(1) on question 2 picks option 22.
 */
async function answer(optionIndex: number): Promise<void> {
  press(`quiz-option-${optionIndex}`);
  await flush();
}

/**
 * Must be called on the last question, where the next button opens the confirmation sheet instead
 * of moving on.
 */
async function submit(): Promise<void> {
  press('quiz-next');
  fireEvent.press(surface().getByText('YES, SUBMIT'));
  await flush();
}

/** Answers 1 → 11, 2 → 22, then back to 1 → 13: the draft's order follows the last taps. */
async function answerTwoAndChangeTheFirst(): Promise<void> {
  // Each answered question moves to the end of the list: 1,2,3 becomes 2,3,1, then 3,1,2, and
  // after the change to question 1 it is 3,2,1. The quiz is left on question 2, so currentquestion
  // is 1.
  await answer(0);
  press('quiz-next');
  await answer(1);
  press('quiz-previous');
  await answer(2);
  press('quiz-next');
  await flush();
}

let restoreLog: () => void;
beforeAll(async () => {
  restoreLog = log.setSink(() => {});
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
  restoreLog();
});

beforeEach(() => {
  disk = { plain: new MemoryBackend(), secure: new MemoryBackend() };
  questionIds = [1, 2, 3];
  scored = new Map();
  attempts = 0;
  loseReplies = 0;
  serverDown = false;
  // Emptied in place, because the array belongs to the server and submissions() reads that same
  // one.
  server.requests.length = 0;
  // Installed again for each test, since one test replaces the handler with its own.
  server.handle((request) => {
    if (/getquestionsbytrivlet\/5$/.test(request.path)) return { json: questionsReply() };
    if (/processtrivlet$/.test(request.path)) return scoreOnce(request);
    return { status: 404, json: {} };
  });
});

describe('the TRIVO draft in the local store', () => {
  test('answer, change and previous are written as they happen, in the order of the last taps', async () => {
    const before = Date.now();
    await launch();
    // Opening the quiz writes nothing; the first answer does.
    expect(draft()).toBeUndefined();
    await answer(0);
    expect(draft()).toMatchObject({ trivletid: 5, userid: 42, questionids: [1, 2, 3], currentquestion: 0 });
    expect(draft()!.startedat).toBeGreaterThanOrEqual(before);
    expect(draft()!.idempotencykey).toMatch(/^[A-Za-z0-9]{32}$/);
    await answerTwoAndChangeTheFirst();
    expect(draft()).toMatchObject({
      currentquestion: 1,
      sentcreatedon: null,
      answers: [
        { qid: 3, selectedoptionid: -1 },
        { qid: 2, selectedoptionid: 22 },
        { qid: 1, selectedoptionid: 13 },
      ],
    });
    // Moving alone is saved too, with no new answer given.
    press('quiz-previous');
    await flush();
    expect(draft()!.currentquestion).toBe(0);
  });

  test('after a reload "Resume" brings back the same question, the same answers and the same key', async () => {
    await launch();
    await answerTwoAndChangeTheFirst();
    const key = draft()!.idempotencykey;
    // The draft has to be on the backends before the next launch reads them.
    await store.flush();
    await launch();
    expect(surface().getByText('RESUME TRIVO?')).toBeTruthy();
    // the sheet cannot be tapped away: only its buttons decide
    fireEvent.press(screen.getAllByTestId('surface-barrier').at(-1)!);
    fireEvent.press(surface().getByText('RESUME'));
    await flush();
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
    // The counter starts at one while currentquestion starts at zero, so the stored 1 is shown as
    // question 2.
    expect(counter()).toBe('Question 2 out of 3');
    expect(isChecked(1)).toBe(true);
    press('quiz-previous');
    expect(isChecked(2)).toBe(true);
    press('quiz-next');
    press('quiz-next');
    await answer(0);
    await submit();
    await screen.findByTestId('quiz-finish');
    const sent = itemAt(submissions(), 0);
    expect(sent.headers['idempotency-key']).toBe(key);
    // The resumed order 3,2,1 goes on from where it was: answering question 3 moves it to the end,
    // giving 2,1,3.
    expect((sent.body as { qdata: unknown }).qdata).toEqual([
      { qid: 2, selectedoptionid: 22 },
      { qid: 1, selectedoptionid: 13 },
      { qid: 3, selectedoptionid: 31 },
    ]);
    // the result arrived: the draft is gone
    expect(draft()).toBeUndefined();
  });

  test('"Start again" begins afresh with a new key and removes the old draft', async () => {
    await launch();
    await answerTwoAndChangeTheFirst();
    const oldKey = draft()!.idempotencykey;
    await store.flush();
    await launch();
    fireEvent.press(surface().getByText('START AGAIN'));
    await flush();
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
    // The new attempt has a key already but is not stored until its first answer, so the store is
    // empty here.
    expect(draft()).toBeUndefined();
    expect(counter()).toBe('Question 1 out of 3');
    expect([0, 1, 2].some(isChecked)).toBe(false);
    await answer(1);
    expect(draft()!.idempotencykey).not.toBe(oldKey);
  });

  test('leaving through the cancel sheet removes the draft, and the next visit offers nothing', async () => {
    await launch();
    await answer(0);
    act(() => Nav.requestBack());
    fireEvent.press(surface().getByText('YES'));
    await screen.findByTestId('start-screen');
    expect(draft()).toBeUndefined();
    // Makes sure the removal, too, has reached the backends; otherwise the next launch could find
    // the old draft.
    await store.flush();
    await launch();
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
  });

  test('a practice keeps no draft', async () => {
    await launch(TestType.practice);
    await answer(0);
    expect(draft()).toBeUndefined();
    // Looks at the keys on the backend itself, so a draft stored under any trivlet id would be
    // noticed.
    expect([...disk.plain.data.keys()].some((key) => key.startsWith('trivoDraft'))).toBe(false);
  });

  // Each row gives the name, how the stored draft is altered, what changes on the server and the
  // expected notice. The extra 60,000 ms puts the first draft clearly past the limit, which is
  // itself still accepted.
  test.each([
    [
      'older than a day',
      (stored: TrivoDraftRecord) => ({ ...stored, startedat: Date.now() - DRAFT_LIFETIME_MS - 60_000 }),
      () => {},
      DRAFT_DROPPED_MESSAGES.stale,
    ],
    [
      'for questions the trivlet no longer has',
      (stored: TrivoDraftRecord) => stored,
      () => {
        // The number of questions stays at three, so it is the comparison of ids, not of lengths,
        // that drops the draft.
        questionIds = [1, 2, 4];
      },
      DRAFT_DROPPED_MESSAGES.questionsChanged,
    ],
  ])('a draft %s is dropped with a short notice', async (_name, age, change, notice) => {
    await launch();
    await answer(0);
    await store.write(DRAFT_KEY, age(draft()!));
    // Runs after the draft is stored and before the relaunch, so the draft holds the old ids and
    // the server sends the new ones.
    change();
    await launch();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
    expect(draft()).toBeUndefined();
    expect(counter()).toBe('Question 1 out of 3');
  });

  test('another learner on this device is not offered the draft', async () => {
    await launch();
    await answer(0);
    // Same trivlet and questions, so the user id alone decides. The check reports no draft rather
    // than a dropped one, and the record is deleted, not kept for learner 7.
    await store.write(DRAFT_KEY, { ...draft()!, userid: 7 });
    await launch();
    expect(screen.queryByTestId('surface-sheet')).toBeNull();
    expect(draft()).toBeUndefined();
  });
});

describe('exactly-once submission', () => {
  // Stops on question 3 without pressing next, which is left to submit().
  async function answerAll(): Promise<void> {
    await answer(0);
    press('quiz-next');
    await answer(0);
    press('quiz-next');
    await answer(0);
  }

  test('a reply lost on the way: "Try Again" sends the same body with the same key, scored once', async () => {
    loseReplies = 1;
    await launch();
    await answerAll();
    await submit();
    expect(await screen.findByText('Error Processing Quiz')).toBeTruthy();
    expect(counter()).toBe('Question 3 out of 3');
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    // the answers went to the server and are final: the options are disabled and Previous too
    expect(screen.getByTestId('quiz-option-2').props.accessibilityState).toEqual({
      checked: false,
      disabled: true,
    });
    expect(isChecked(0)).toBe(true);
    expect(screen.getByTestId('quiz-previous').props.accessibilityState).toMatchObject({ disabled: true });
    // The same button now reads "Try Again" and sends at once, without the confirmation sheet.
    press('quiz-next');
    await screen.findByTestId('quiz-finish');
    const first = itemAt(submissions(), 0);
    const second = itemAt(submissions(), 1);
    expect(submissions()).toHaveLength(2);
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    // Compared as raw text, so even a new "createdon" time in the second body would fail here.
    expect(second.rawBody).toBe(first.rawBody);
    expect(attempts).toBe(1);
    expect(draft()).toBeUndefined();
  });

  test('after a reload, a draft that was sent offers to send it again, with the same key', async () => {
    serverDown = true;
    await launch();
    await answerAll();
    await submit();
    await screen.findByText('Error Processing Quiz');
    const sentBody = itemAt(submissions(), 0).rawBody;
    const key = draft()!.idempotencykey;
    // This stored text is what makes the next launch offer to send again rather than to resume.
    expect(draft()!.sentcreatedon).not.toBeNull();
    await store.flush();
    serverDown = false;
    await launch();
    expect(surface().getByText('SEND TRIVO AGAIN?')).toBeTruthy();
    fireEvent.press(surface().getByText('SEND AGAIN'));
    await screen.findByTestId('quiz-finish');
    const resent = submissions().at(-1)!;
    expect(resent.headers['idempotency-key']).toBe(key);
    expect(resent.rawBody).toBe(sentBody);
    // The first submission was refused before scoring, so the resend is the one that counts.
    expect(attempts).toBe(1);
    // The removal may finish shortly after the result appears, so it is polled for.
    await eventually(() => draft() === undefined);
  });

  describe('sent by itself when the network is back', () => {
    const network = (connected: boolean) =>
      act(() => find(InternetConnectionController).setConnected(connected));

    test('a TRIVO submitted offline shows it waits, then goes once with the same key and shows the score', async () => {
      await launch();
      await answerAll();
      // This changes only what the app believes about the network. The test server can still be
      // reached, so serverDown is needed to make the submission fail.
      network(false);
      serverDown = true;
      await submit();
      expect(await screen.findByTestId('trivo-waiting')).toHaveTextContent(/Waiting for a connection/);
      // the line says what happens; no failure is reported over it
      expect(screen.queryByText('Error Processing Quiz')).toBeNull();
      const key = draft()!.idempotencykey;
      // The server must answer again before the network returns, because that change alone
      // triggers the resend.
      serverDown = false;
      network(true);
      await screen.findByTestId('quiz-finish');
      expect(screen.getByTestId('quiz-finish')).toHaveTextContent(/30/);
      // The refused submission and the automatic one; nothing was pressed in between.
      expect(submissions()).toHaveLength(2);
      expect(submissions().map((sent) => sent.headers['idempotency-key'])).toEqual([key, key]);
      expect(itemAt(submissions(), 1).rawBody).toBe(itemAt(submissions(), 0).rawBody);
      // scored: later changes of the network send nothing more
      network(false);
      network(true);
      await flush();
      expect(submissions()).toHaveLength(2);
      expect(attempts).toBe(1);
    });

    test('the network coming back while "Try Again" is on its way sends nothing more', async () => {
      serverDown = true;
      await launch();
      await answerAll();
      await submit();
      await screen.findByText('Error Processing Quiz');
      // The promise's executor runs at once and replaces this placeholder, so release() later
      // frees the held reply.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      serverDown = false;
      // Holds the reply open so the network can change while the request is in flight. Questions
      // are no longer served, which is fine as the quiz is already loaded.
      server.handle(async (request) => {
        if (/processtrivlet$/.test(request.path)) {
          await held;
          return scoreOnce(request);
        }
        return { status: 404, json: {} };
      });
      press('quiz-next');
      // The request must have reached the server before the network flips, or the change would not
      // fall within it.
      await eventually(() => submissions().length === 2);
      network(false);
      network(true);
      await flush();
      release();
      await screen.findByTestId('quiz-finish');
      // The failed submission and "Try Again". This count is the decisive check: an extra send
      // with the same key would leave attempts at 1.
      expect(submissions()).toHaveLength(2);
      expect(attempts).toBe(1);
    });
  });
});
