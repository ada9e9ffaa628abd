/*
 * Exercises the story chat from three sides: the controller on its own, the conversation kept in
 * the local store, and the page inside a real navigator. Each test starts a test server through
 * startBrowse and keeps it in the shared `setup`, from which the recorded requests are read back.
 * A handler may answer at once or be wrapped in `held`, which parks the reply in the shared
 * `release` list until the test calls it. After a send, a test has to let the pending work settle
 * before it looks at messages or requests. The cleanup after each test lets parked replies go
 * before it closes the server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ChatMessageModel, chatTimestamp } from '../../../domain/models/chat_message_model';
import { AiChatRepository } from '../../../infrastructure/repositories/ai_chat_repository';
import { AiChatService } from '../../../infrastructure/services/ai_chat_service';
import { ApiService } from '../../../infrastructure/services/api_services';
import type { Handler, ReceivedRequest } from '../../../infrastructure/testing/api_test_kit';
import { dotenv, EnvFile } from '../../../platform/env/env_file';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { find } from '../../../platform/registry/registry';
import { localStore } from '../../../platform/store/store';
import { ToastHost } from '../../../platform/toast/toast_host';
import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { SurfaceHost } from '../../widgets/core/surface_host';
import { ReadEpisodeBinding } from '../episodes_by_level/bindings/read_episode_binding';
import { ReadDetailsView } from '../episodes_by_level/views/read_details_view';
import { startBrowse, settle, type BrowseSetup } from '../home/testing/browse_test_kit';

import { AiChatBinding } from './bindings/ai_chat_binding';
import { AiChatController, MAX_QUESTION_CHARS } from './controllers/ai_chat_controller';
import { ChatConversation, CONVERSATION_KEY, KEPT_MESSAGES } from './controllers/chat_conversation';
import { AiChatView } from './views/ai_chat_view';

/**
 * An episode in the server's format, with lower-case keys run together. Only the id and the texts
 * built from the name vary, so a test can recognise the episode by its name.
 */
const episodeRecord = (id: number, name: string) => ({
  id,
  name,
  description: `${name} in short`,
  narration: `<p>The narration of ${name}.</p>`,
  questionscount: 4,
  subjectid: 1,
  levelid: 2,
  score: 40,
  bonus: 20,
  status: 'Green',
  likescount: 3,
  islikedbycurrentuser: false,
});

/**
 * A complete reply of the chat endpoint. Without a second argument it names no episodes, so the
 * answer is text alone.
 */
const answer = (message: string, episodes: unknown[] = []) => ({
  json: { status: '0', message, source: 'stories', episodes },
});

/**
 * The controller's constructor refuses an EnvFile that has not been loaded, so the tests that
 * build it by hand pass one filled from a literal line.
 */
const loadedEnv = (): EnvFile => {
  const env = new EnvFile();
  env.load('CHATGPT_API_KEY=sk-not-used\n');
  return env;
};

/**
 * Assigned anew by each test or its beforeEach; chatRequests and the cleanup read whichever server
 * was started last.
 */
let setup: BrowseSetup;
/** Holds each answer until the test lets it go, so the typing marker can be seen. */
let release: (() => void)[] = [];

/**
 * Builds the controller without the page or its binding, over the ApiService found in the registry
 * after startBrowse. No conversation store is passed, so these tests concern one controller's
 * messages alone.
 */
async function startChat(handler: Handler): Promise<AiChatController> {
  setup = await startBrowse('signed-in', handler);
  const repository = new AiChatRepository(new AiChatService(find(ApiService)));
  return new AiChatController(repository, loadedEnv());
}

/**
 * Wraps a reply so that each request waits for its own entry in `release`. `reply()` is evaluated
 * when the entry is called, not when the request arrives, so a counter inside it numbers the
 * answers by release order.
 */
const held =
  (reply: () => ReturnType<Handler>): Handler =>
  () =>
    new Promise((resolve) => release.push(() => resolve(reply())));

const chatRequests = (): ReceivedRequest[] => setup.server.requestsTo('api/askthestories');

/**
 * Fills the line as the input field would, without sending; sendMessage then reads the text from
 * the holder.
 */
function type(controller: AiChatController, text: string): void {
  controller.messageController.setText(text);
}

afterEach(async () => {
  // Parked requests are answered before the server closes, so none is left hanging on it. The list
  // is then emptied, or the next test would find old entries at its front.
  release.forEach((go) => go());
  release = [];
  await setup?.server.close();
});

describe('sending a question', () => {
  test.each(['', '   ', '\n\t'])(
    'an empty line %j adds nothing, sends nothing and keeps the keyboard',
    async (text) => {
      // The handler would answer normally, so the zero requests below come from the controller's
      // own check of the text.
      const controller = await startChat(() => answer('unused'));
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      type(controller, text);
      controller.sendMessage();
      // Waiting first gives a wrongly sent request time to reach the server; without it the count
      // of zero would prove little.
      await settle();
      expect(controller.messages).toEqual([]);
      expect(chatRequests()).toHaveLength(0);
      expect(dismiss).not.toHaveBeenCalled();
      dismiss.mockRestore();
    },
  );

  test('each send adds one bubble of the learner with a fresh id, also for a repeated text', async () => {
    const controller = await startChat(() => answer('An answer'));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The three sends follow each other with no wait between them, so a repeated text must be
    // accepted even while earlier answers are still due.
    for (let i = 0; i < 3; i++) {
      type(controller, 'Who is Rama?');
      controller.sendMessage();
    }
    expect(dismiss).toHaveBeenCalledTimes(3);
    dismiss.mockRestore();
    expect(controller.messageController.text).toBe('');
    const sent = controller.messages.filter((m) => m.isSender);
    expect(sent.map((m) => m.message)).toEqual(['Who is Rama?', 'Who is Rama?', 'Who is Rama?']);
    sent.forEach((m) => expect(m.id).toMatch(/^[A-Za-z0-9]{10}$/));
    // A Set drops duplicates, so a size of 3 shows that three equal texts still got three
    // different ids.
    expect(new Set(sent.map((m) => m.id)).size).toBe(3);
    await settle();
    expect(controller.messages.filter((m) => !m.isSender)).toHaveLength(3);
  });

  test('Send pressed twice on one question sends it once: the first press empties the line', async () => {
    const controller = await startChat(held(() => answer('An answer')));
    type(controller, 'Who is Rama?');
    controller.sendMessage();
    // The line is already empty here, so this press falls under the rule for empty lines. The
    // reply is held, which means the first question is still unanswered at that moment.
    controller.sendMessage();
    await settle();
    expect(chatRequests()).toHaveLength(1);
    expect(controller.messages.filter((m) => m.isSender)).toHaveLength(1);
  });

  test.each([
    ['in the order asked', [0, 0]],
    ['the second first', [1, 0]],
  ])(
    'each answer goes under its own question, %s; the marker stands at the end while any is awaited',
    async (_order, releases) => {
      // Counts answers as they are released: if the second question is let go first, its reply is
      // "Answer 1" and the first question gets "Answer 2".
      let asked = 0;
      const controller = await startChat(held(() => answer(`Answer ${++asked}`)));
      type(controller, 'Who broke the bow?');
      controller.sendMessage();
      type(controller, 'And who was Sita?');
      controller.sendMessage();
      await settle();
      // A function rather than a value, so each call reads the messages as they stand then.
      const texts = () => controller.messages.map((m) => (m.isTypingMarker ? 'typing' : m.message));
      // Two answers are awaited, yet one marker serves both and stands after the last question.
      expect(texts()).toEqual(['Who broke the bow?', 'And who was Sita?', 'typing']);
      expect(controller.isWaiting).toBe(true);

      // Each splice shortens the list, so the positions refer to what is left. [0, 0] takes the
      // first request and then the second; [1, 0] takes the second and then the first.
      const order = releases.map((at) => release.splice(at, 1)[0]!);
      order[0]!();
      await settle();
      // One answer is still due, so the marker must stay last even though a bubble has just been
      // inserted above it.
      expect(controller.messages.at(-1)!.isTypingMarker).toBe(true);
      order[1]!();
      await settle();
      expect(controller.isWaiting).toBe(false);
      // the server answers in the order it was let go: "Answer 1" is the reply released first
      const [first, second] = releases[0] === 0 ? ['Answer 1', 'Answer 2'] : ['Answer 2', 'Answer 1'];
      expect(texts()).toEqual(['Who broke the bow?', first, 'And who was Sita?', second]);
    },
  );

  test('the question goes with the earlier turns, without the marker and without failed answers', async () => {
    let calls = 0;
    // The first request fails and the second succeeds, which puts an error bubble among the
    // messages before the second question is asked.
    const controller = await startChat(() => (++calls === 1 ? { status: 500, json: {} } : answer('Second')));
    type(controller, 'First question');
    controller.sendMessage();
    await settle();
    type(controller, 'Second question');
    controller.sendMessage();
    await settle();
    // The comparison is exact: the error bubble is missing from the history, the current question
    // appears only under `question`, and no episode id is sent when no episode was set.
    expect(chatRequests()[1]!.body).toEqual({
      question: 'Second question',
      history: [{ issender: true, message: 'First question' }],
    });
  });

  test('a question over the limit is refused with a message, kept in the line, and not sent', async () => {
    const controller = await startChat(() => answer('unused'));
    const show = jest.spyOn(Toast, 'show');
    // One character more than allowed, the shortest text that has to be refused.
    const long = 'a'.repeat(MAX_QUESTION_CHARS + 1);
    type(controller, long);
    controller.sendMessage();
    await settle();
    expect(chatRequests()).toHaveLength(0);
    expect(controller.messages).toEqual([]);
    // The text stays in the line so that the learner can shorten it instead of typing it again.
    expect(controller.messageController.text).toBe(long);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: `Your question is too long: ask it in at most ${MAX_QUESTION_CHARS} characters.`,
      }),
    );
    show.mockRestore();
  });
});

describe('an answer that cannot be fetched', () => {
  test.each([
    [429, 'you asked many questions in a short time. Wait a minute and ask again.'],
    [500, 'the server had a problem. Try again in a moment.'],
    [503, 'the server had a problem. Try again in a moment.'],
  ])(
    'status %i says why in plain words, keeps the question, and the learner can ask again',
    async (status, why) => {
      let fail = true;
      // The handler reads `fail` at each request, so changing the variable later turns the same
      // server from failing to answering.
      const controller = await startChat(() =>
        fail ? { status, json: { message: 'no' } } : answer('Now it works'),
      );
      type(controller, 'Who is Hanuman?');
      controller.sendMessage();
      await settle();
      // The failure takes the place of the answer as a bubble of its own, and the marker is gone
      // from the list.
      expect(controller.messages.map((m) => m.message)).toEqual([
        'Who is Hanuman?',
        `Sorry, the answer could not be fetched: ${why}`,
      ]);
      expect(controller.messages[1]!.isSender).toBe(false);
      expect(controller.isWaiting).toBe(false);

      fail = false;
      type(controller, 'Who is Hanuman?');
      controller.sendMessage();
      await settle();
      expect(controller.messages.at(-1)!.message).toBe('Now it works');
    },
  );

  test('a server that cannot be reached says so', async () => {
    const controller = await startChat(() => answer('unused'));
    // Closed before the send, so the request finds nobody listening. The cleanup closes the same
    // server once more afterwards.
    await setup.server.close();
    type(controller, 'Who is Hanuman?');
    controller.sendMessage();
    // A real pause of 300 ms gives the failed connection time to come back as an error; act covers
    // the state changes that follow.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(controller.messages.at(-1)!.message).toBe(
      'Sorry, the answer could not be fetched: the server could not be reached. Check your connection and try again.',
    );
    expect(controller.messages.some((m) => m.isTypingMarker)).toBe(false);
  });

  test('a reply without its text is a failure, not an empty bubble', async () => {
    const controller = await startChat(() => ({ json: { status: '0', episodes: [] } }));
    type(controller, 'Who is Hanuman?');
    controller.sendMessage();
    await settle();
    // Only the opening words are checked, so the reason given after them may change without
    // breaking this test.
    expect(controller.messages.at(-1)!.message).toMatch(/^Sorry, the answer could not be fetched: /);
  });
});

describe('the chat controller and its messages', () => {
  test('cannot be made before the environment file is loaded', async () => {
    setup = await startBrowse('signed-in', () => answer('unused'));
    const repository = new AiChatRepository(new AiChatService(find(ApiService)));
    // The error must come from the constructor itself, not from the first question sent.
    expect(() => new AiChatController(repository, new EnvFile())).toThrow(/environment file/);
  });

  test('messages write their four keys in order, with the local time to six digits', () => {
    // Built from local parts, as the timestamp is written, so the expected text does not depend on
    // the machine's time zone. Month 2 counts from zero and prints as 03; 45 milliseconds print as
    // 045000.
    const at = new Date(2024, 2, 5, 9, 7, 3, 45);
    expect(chatTimestamp(at)).toBe('2024-03-05 09:07:03.045000');
    const json = ChatMessageModel.sent('Hello', at).toJson();
    // Comparing the key list as an array also checks the order of the keys, which toMatchObject
    // would not.
    expect(Object.keys(json)).toEqual(['id', 'message', 'isSender', 'timestamp']);
    expect(json).toMatchObject({ message: 'Hello', isSender: true, timestamp: '2024-03-05 09:07:03.045000' });
    // The marker has the fixed id "typing", unlike sent messages, whose ids are made fresh.
    expect(ChatMessageModel.typing(at).toJson()).toMatchObject({
      id: 'typing',
      message: 'typing',
      isSender: false,
    });
  });
});

describe('the conversation kept between runs', () => {
  // Makes a controller for one learner over the shared localStore. Calling it twice in a test
  // stands for leaving the chat and opening it again.
  async function keptChat(userId: number, handler: Handler = () => answer('An answer')) {
    if (!setup) setup = await startBrowse('signed-in', handler);
    const repository = new AiChatRepository(new AiChatService(find(ApiService)));
    const controller = new AiChatController(repository, loadedEnv(), {
      conversation: new ChatConversation(localStore),
      userId,
    });
    // Called by hand, because the controller is created directly here and no registry starts it.
    controller.onInit();
    return controller;
  }

  beforeEach(async () => {
    setup = await startBrowse('signed-in', () => answer('Rama is the prince of Ayodhya.'));
    // Clears what an earlier test may have kept; otherwise the expected lists would begin with its
    // messages.
    await localStore.remove(CONVERSATION_KEY);
  });

  test('a new page of the same learner shows the questions and answers, without failures', async () => {
    const first = await keptChat(7);
    type(first, 'Who is Rama?');
    first.sendMessage();
    await settle();
    const again = await keptChat(7);
    expect(again.messages.map((m) => [m.isSender, m.message])).toEqual([
      [true, 'Who is Rama?'],
      [false, 'Rama is the prince of Ayodhya.'],
    ]);
    // and another learner on this device sees none of it
    expect((await keptChat(8)).messages).toEqual([]);
  });

  test(`at most ${KEPT_MESSAGES} messages are kept, the newest`, async () => {
    const chat = await keptChat(7);
    // Each round adds a question and its answer, so the loop produces twice as many messages as
    // may be kept and the older half has to go.
    for (let i = 0; i < KEPT_MESSAGES; i++) {
      type(chat, `Question ${i}`);
      chat.sendMessage();
      // Waiting in each round lets the answer arrive before the next question, so the kept list
      // ends with the last question followed by its answer.
      await settle();
    }
    const kept = (await keptChat(7)).messages;
    expect(kept).toHaveLength(KEPT_MESSAGES);
    expect(kept.at(-2)!.message).toBe(`Question ${KEPT_MESSAGES - 1}`);
  });

  // The two object cases carry userid 7, the learner who opens the chat, so the empty result comes
  // from the malformed messages and not from the rule that hides another learner's chat.
  test.each([
    ['not an object', 'garbage'],
    ['messages that are not a list', { userid: 7, messages: 'x' }],
    ['a message without its text', { userid: 7, messages: [{ id: 'a', isSender: true, timestamp: 't' }] }],
  ])('a kept value that is %s gives an empty chat', async (_case, value) => {
    await localStore.write(CONVERSATION_KEY, value);
    expect((await keptChat(7)).messages).toEqual([]);
  });

  test('a chat opened about an episode sends its id with each question', async () => {
    const chat = await keptChat(7);
    // Set before the send, since the id travels in the body of each question, under the lower-case
    // key `episodeid`.
    chat.setContext({ episodeId: 9, episodeName: 'Exile' });
    type(chat, 'Why did Rama leave?');
    chat.sendMessage();
    await settle();
    expect(chatRequests()[0]!.body).toMatchObject({ question: 'Why did Rama leave?', episodeid: 9 });
  });
});

/**
 * A plain first screen, so that the chat is opened by navigation and has a page to go back to.
 */
function BlankView() {
  return <View testID="blank" />;
}

describe('the chat page', () => {
  test('shows the bubbles, the marker, and opens the reading screen of an episode an answer names', async () => {
    const reply = answer('Rama broke the bow.', [episodeRecord(7, 'The Breaking of the Bow')]);
    setup = await startBrowse('signed-in', (request) => {
      // A new held handler is made for each chat request, but all of them park in the same
      // `release` list, oldest first.
      if (request.path === 'api/askthestories') return held(() => reply)(request);
      if (request.path === 'api/getepisodelikesbyid/7') {
        // Here `islikedbycurrentuser` is a whole like record, with `liked` false when there is no
        // like; in an episode record the same key is a plain boolean.
        const none = { id: 0, likeduserid: 0, likedepisodeid: 0, liked: false };
        return { json: { likedepisode: 3, islikedbycurrentuser: none, status: '0' } };
      }
      // Answers whatever else the screens ask, including the reading request checked at the end.
      return { json: { status: '0', message: 'ok' } };
    });
    // The binding makes the controller on this page, so the shared `dotenv` is loaded instead of a
    // separate EnvFile. This has to happen before the chat route opens.
    dotenv.load('CHATGPT_API_KEY=sk-not-used\n');
    render(
      <>
        <AppNavigator
          routes={[
            { name: '/start', view: BlankView, binding: { dependencies: () => {} } },
            { name: Routes.aiChat, view: AiChatView, binding: new AiChatBinding() },
            { name: Routes.readEpisode, view: ReadDetailsView, binding: new ReadEpisodeBinding() },
          ]}
          initialRoute="/start"
          title="Virodozo"
        />
        <SurfaceHost />
        <ToastHost />
      </>,
    );
    await screen.findByTestId('blank');
    await act(async () => {
      void Nav.toNamed(Routes.aiChat);
    });
    await screen.findByTestId('ai-chat-view');
    // a title, the way back and what the chat answers
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Ask the Stories');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByTestId('ai-chat-intro')).toHaveTextContent(/who someone is, why they did something/);

    fireEvent.changeText(screen.getByTestId('ai-chat-input'), 'Who broke the bow?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getAllByTestId('ai-chat-sent')).toHaveLength(1);
    expect(screen.getByTestId('ai-chat-typing')).toBeTruthy();

    // Lets the oldest parked reply go; the page shows it after the settle that follows.
    release.shift()!();
    await settle();
    expect(screen.queryByTestId('ai-chat-typing')).toBeNull();
    expect(screen.getByText('Rama broke the bow.')).toBeTruthy();

    // Enter in the line sends as the button does
    fireEvent.changeText(screen.getByTestId('ai-chat-input'), 'And Sita?');
    fireEvent(screen.getByTestId('ai-chat-input'), 'submitEditing');
    await settle();
    expect(screen.getAllByTestId('ai-chat-sent')).toHaveLength(2);
    expect(chatRequests()).toHaveLength(2);
    release.shift()!();
    await settle();

    // Both answers name the same episode, so two such buttons are on the page and a single-match
    // query would throw. The first one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Read: The Breaking of the Bow' })[0]!);
    await screen.findByTestId('read-details-view');
    expect(screen.getByTestId('read-details-name')).toHaveTextContent('The Breaking of the Bow');
    await settle();
    expect(setup.paths()).toContain('api/readtheepisodetext');
  }, 20_000);
});

test('a guest who opens the chat is invited to sign in, and nothing is asked of the server', async () => {
  setup = await startBrowse('guest', () => answer('unused'));
  // Loaded here too, so that a missing environment cannot be the reason why the guest gets no
  // input line.
  dotenv.load('CHATGPT_API_KEY=sk-not-used\n');
  render(
    <>
      <AppNavigator
        routes={[
          { name: '/start', view: BlankView, binding: { dependencies: () => {} } },
          { name: Routes.aiChat, view: AiChatView, binding: new AiChatBinding() },
        ]}
        initialRoute="/start"
        title="Virodozo"
      />
      <SurfaceHost />
    </>,
  );
  await screen.findByTestId('blank');
  await act(async () => void Nav.toNamed(Routes.aiChat));
  expect(await screen.findByTestId('ai-chat-guest')).toBeTruthy();
  expect(screen.getByText('Sign in to ask about the stories')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  // queryByTestId gives null for a missing element, where getByTestId would throw before the
  // expectation ran.
  expect(screen.queryByTestId('ai-chat-input')).toBeNull();
  expect(chatRequests()).toEqual([]);
});
