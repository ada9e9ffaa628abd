/*
 * Opens the feedback route against a test server and checks what the screen shows and which
 * requests arrive. Each test calls open with the questions to serve and, if it matters, the reply
 * to the answers; it then presses and types through test ids and reads the requests that the
 * server recorded. The helpers share the setup variable, which open fills and the afterEach hook
 * closes. Calls to settle let pending replies reach the screen before anything is counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReceivedRequest, Reply } from '../../../../infrastructure/testing/api_test_kit';
import { find } from '../../../../platform/registry/registry';
import { itemAt } from '../../../../platform/testing/item_at';
import { Routes } from '../../../routes/app_routes';
import { openRoute, settle, startExtras, type ExtrasSetup } from '../../settings/testing/extras_test_kit';
import { FeedbackController } from '../controllers/feedback_controller';

/**
 * Builds a question in the server's JSON form. The app tells text from rating by descrption alone,
 * so "None" makes a text question; type merely follows along.
 */
const question = (id: number, text: string, descrption: string, max = 5, min = 1) => ({
  min,
  question: text,
  max,
  descrption,
  id,
  type: descrption === 'None' ? 'text' : 'rating',
});

/**
 * The ids 5, 8 and 9 differ from the positions 1, 2 and 3, so a mix-up of the two would show. The
 * text question sits between two ratings to check the order, and the min of 7 must not shorten the
 * first scale.
 */
const QUESTIONS = [
  question(5, 'How likely are you to recommend us?', 'Not Likely to Extremely Likely', 10, 7),
  question(8, 'What should we add?', 'None', 0, 0),
  question(9, 'How easy is it to find a story?', 'Scale', 4),
];

let setup: ExtrasSetup;
afterEach(() => setup.server.close());

/**
 * The function form lets a test decide when the reply is sent, as the test with the held answer
 * does.
 */
type Answer = Reply | (() => Reply | Promise<Reply>);

/** The questions come from `questions`; the answers are taken with `answer`. */
async function open(questions: Reply, answer: Answer = { json: { message: 'Thanks', status: '0' } }) {
  setup = await startExtras('signed-in', (request: ReceivedRequest) => {
    if (request.path === 'guest/getfeedbackquestions') return questions;
    if (request.path === 'api/addfeedback') return typeof answer === 'function' ? answer() : answer;
    // A request to a path not named above gets a 404, so the questionnaire's two endpoints are the
    // only ones that answer with data.
    return { status: 404, json: {} };
  });
  await openRoute(Routes.feedback);
  // Until the questions arrive the page shows a loading indicator in place of the list, so nothing
  // could be pressed yet.
  await settle();
}

/**
 * One entry per submission, each holding that request's body. Expected values therefore nest
 * twice: the outer list counts requests, the inner one holds the answers.
 */
const sent = () => setup.server.requestsTo('api/addfeedback').map((request) => request.body);
const fetches = () => setup.server.requestsTo('guest/getfeedbackquestions').length;
const circles = (id: number) => within(screen.getByTestId(`feedback-question-${id}`)).getAllByRole('radio');

test('each question is numbered; ten circles for max 10 whatever "min"; the ends of the scale', async () => {
  await open({ json: QUESTIONS });
  expect(screen.getByText('1. How likely are you to recommend us?')).toBeTruthy();
  expect(screen.getByText('2. What should we add?')).toBeTruthy();
  expect(screen.getByText('3. How easy is it to find a story?')).toBeTruthy();
  expect(circles(5).map((circle) => circle.props.accessibilityLabel)).toEqual(
    Array.from({ length: 10 }, (_, index) => `${index + 1} of 10`),
  );
  expect(circles(9)).toHaveLength(4);
  // Two of each, because both rating questions print the end labels and the text question does
  // not.
  expect(screen.getAllByText('Not Likely')).toHaveLength(2);
  expect(screen.getAllByText('Extremely Likely')).toHaveLength(2);
  expect(screen.getByTestId('feedback-text-8')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeTruthy();
});

test('the third circle sends "3"; free text sends "0" and what was typed, in question order', async () => {
  await open({ json: QUESTIONS });
  // Test ids count from 1 and itemAt from 0: option 3 is the circle at index 2, which the
  // controller stores as 2 + 1, so "3".
  fireEvent.press(screen.getByTestId('feedback-option-5-3'));
  expect(itemAt(circles(5), 2).props.accessibilityState).toMatchObject({ checked: true });
  expect(circles(5).filter((circle) => circle.props.accessibilityState.checked)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('feedback-option-9-4'));
  fireEvent.changeText(screen.getByTestId('feedback-text-8'), 'More Puranas');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(await screen.findByText('Feedback Submitted Successfully')).toBeTruthy();
  expect(sent()).toEqual([
    [
      { rating: '3', comments: '', feedbackid: '5' },
      { rating: '0', comments: 'More Puranas', feedbackid: '8' },
      { rating: '4', comments: '', feedbackid: '9' },
    ],
  ]);
  // The controller fetches the questions again after sending, so the second fetch has to finish
  // before the counts and the emptied fields are checked.
  await settle();
  // the questions are fetched anew and every answer starts again
  expect(fetches()).toBe(2);
  expect(circles(5).some((circle) => circle.props.accessibilityState.checked)).toBe(false);
  expect(screen.getByTestId('feedback-text-8').props.value).toBe('');
});

test('an empty text answer goes as ""', async () => {
  await open({ json: [QUESTIONS[1]] });
  // A text question starts with the rating "0" and not "-1", so it never counts as unanswered and
  // can be sent without typing.
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
  expect(sent()).toEqual([[{ rating: '0', comments: '', feedbackid: '8' }]]);
});

test('with two rating questions unanswered the message names the first; nothing is sent', async () => {
  await open({ json: QUESTIONS });
  fireEvent.changeText(screen.getByTestId('feedback-text-8'), 'kept');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  // The number in the message is the question's id, not its position. The search runs in question
  // order, so 5 is reported before 9, and 9 only once 5 has a rating.
  expect(await screen.findByText('Please Enter Feedback for Question #5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('feedback-option-5-1'));
  fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(await screen.findByText('Please Enter Feedback for Question #9')).toBeTruthy();
  await settle();
  // The check for unanswered ratings returns before the request and before the new fetch, which is
  // why the count of fetches stays at 1 and the typed text survives.
  expect(sent()).toEqual([]);
  expect(fetches()).toBe(1);
  // the answers stay as they were
  expect(itemAt(circles(5), 0).props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByTestId('feedback-text-8').props.value).toBe('kept');
});

// The first two replies set no error status; they fail because of their body, since a reply counts
// as success only with a textual "message".
test.each<[string, Reply]>([
  ['has no "message"', { json: { status: '0' } }],
  ['has a "message" that is not text', { json: { message: 7 } }],
  ['is a server error', { status: 500, json: { message: 'down' } }],
])('a reply that %s is "Error Sending Feedback", and the questions are fetched again', async (_n, reply) => {
  await open({ json: [QUESTIONS[1]] }, reply);
  fireEvent.changeText(screen.getByTestId('feedback-text-8'), 'lost');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(await screen.findByText('Error Sending Feedback')).toBeTruthy();
  await settle();
  expect(fetches()).toBe(2);
  // The new fetch follows a failed sending too, and it gives each text question a new field, so
  // the typed text is gone.
  expect(screen.getByTestId('feedback-text-8').props.value).toBe('');
});

// Each of these ends as a failed fetch, which leaves both questions and responses empty instead of
// showing part of a list.
test.each<[string, Reply]>([
  ['a server error', { status: 500, json: {} }],
  ['a question without "descrption"', { json: [{ min: 1, question: 'Q', max: 5, id: 1, type: 'r' }] }],
  ['an object instead of a list', { json: { data: QUESTIONS } }],
])('questions not fetched (%s): only "Submit", which sends an empty list', async (_n, reply) => {
  await open(reply);
  expect(screen.queryAllByTestId(/^feedback-question-/)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
  // With no responses there is no "-1" to stop the sending, so one request goes out whose body is
  // an empty list.
  expect(sent()).toEqual([[]]);
});

test('while the answers are on their way the button spins and further presses send nothing', async () => {
  // The promise's executor runs at once, so release holds the real resolve function before the
  // server can be asked. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await open({ json: [QUESTIONS[1]] }, async () => {
    await held;
    return { json: { message: 'Thanks' } };
  });
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await settle();
  expect(screen.getByTestId('loading-indicator-in-button')).toBeTruthy();
  expect(screen.getByTestId('feedback-submit')).toBeDisabled();
  // a press that reaches the controller all the same (a second tap in the same frame) sends nothing
  await act(() => find(FeedbackController).submitFeedback());
  // The ignored call above has already resolved although the first reply is still held. If it
  // waited for that reply the test would hang, because release comes later.
  await settle();
  expect(setup.server.requestsTo('api/addfeedback')).toHaveLength(1);
  // Only now does the server answer the first submission; the success message and the end of the
  // spinner follow from it.
  release();
  expect(await screen.findByText('Feedback Submitted Successfully')).toBeTruthy();
  await settle();
  expect(screen.queryByTestId('loading-indicator-in-button')).toBeNull();
});
