/*
 * Exercises the chat with the story assistant at two levels. The first blocks build the controller
 * directly on a real repository and service, type into its text holder and read its message list,
 * while a test server answers through the handler each test supplies. The last block mounts the
 * chat page in a navigator and goes from a question to the reading screen of an episode. Answers
 * that must stay open for a while are queued in `release`, and the test lets them go one at a
 * time.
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
import { ToastHost } from '../../../platform/toast/toast_host';
import { Routes } from '../../routes/app_routes';
import { Nav } from '../../routes/nav';
import { SurfaceHost } from '../../widgets/core/surface_host';
import { ReadEpisodeBinding } from '../episodes_by_level/bindings/read_episode_binding';
import { ReadDetailsView } from '../episodes_by_level/views/read_details_view';
import { startBrowse, settle, type BrowseSetup } from '../home/testing/browse_test_kit';

import { AiChatBinding } from './bindings/ai_chat_binding';
import { AiChatController, MAX_QUESTION_CHARS } from './controllers/ai_chat_controller';
import { AiChatView } from './views/ai_chat_view';

/**
 * An episode in the server's own shape, with its lower-case keys, so that the app's parsing is
 * exercised as well.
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
 * The body of a successful chat reply; the handler's result has no HTTP status here, unlike in the
 * failure cases.
 */
const answer = (message: string, episodes: unknown[] = []) => ({
  json: { status: '0', message, source: 'stories', episodes },
});

/**
 * The controller refuses to be built on an environment file that has not been loaded, so one is
 * loaded with a single line.
 */
const loadedEnv = (): EnvFile => {
  const env = new EnvFile();
  env.load('CHATGPT_API_KEY=sk-not-used\n');
  return env;
};

let setup: BrowseSetup;
/** Holds each answer until the test lets it go, so the typing marker can be seen. */
let release: (() => void)[] = [];

/**
 * The browse kit is started first because `find(ApiService)` takes the service from the registry.
 */
async function startChat(handler: Handler): Promise<AiChatController> {
  setup = await startBrowse('signed-in', handler);
  const repository = new AiChatRepository(new AiChatService(find(ApiService)));
  return new AiChatController(repository, loadedEnv());
}

/**
 * Turns a reply into a handler that queues a function instead of answering. `reply` is evaluated
 * at the moment of release, and `shift` on the queue lets the oldest request go first.
 */
const held =
  (reply: () => ReturnType<Handler>): Handler =>
  () =>
    new Promise((resolve) => release.push(() => resolve(reply())));

const chatRequests = (): ReceivedRequest[] => setup.server.requestsTo('api/askthestories');

/**
 * Writes to the controller's text holder directly, since the controller tests render no input
 * field.
 */
function type(controller: AiChatController, text: string): void {
  controller.messageController.setText(text);
}

afterEach(async () => {
  // Answers still held are let go before the server closes, so that no request is left hanging
  // into the next test. The queue is then emptied, because it is shared by the whole module.
  release.forEach((go) => go());
  release = [];
  await setup?.server.close();
});

describe('sending a question', () => {
  test.each(['', '   ', '\n\t'])(
    'an empty line %j adds nothing, sends nothing and keeps the keyboard',
    async (text) => {
      const controller = await startChat(() => answer('unused'));
      // The keyboard is spied on because a refused empty line has to leave it open, whereas a real
      // send dismisses it.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      type(controller, text);
      controller.sendMessage();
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
    // The three sends follow one another without a wait, so a send must not be blocked by an
    // answer that is still awaited.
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
    // A set drops duplicates, so a size of 3 proves that the ids differ although the texts are the
    // same.
    expect(new Set(sent.map((m) => m.id)).size).toBe(3);
    await settle();
    // Every question gets its own answer, even when the texts are equal.
    expect(controller.messages.filter((m) => !m.isSender)).toHaveLength(3);
  });

  test('Send pressed twice on one question sends it once: the first press empties the line', async () => {
    const controller = await startChat(held(() => answer('An answer')));
    type(controller, 'Who is Rama?');
    controller.sendMessage();
    // By now the line is empty, so this press meets the same rule as an empty question and adds
    // neither a bubble nor a request.
    controller.sendMessage();
    await settle();
    expect(chatRequests()).toHaveLength(1);
    expect(controller.messages.filter((m) => m.isSender)).toHaveLength(1);
  });

  test('the typing marker stands at the end while answers are awaited, and goes once they are in', async () => {
    const controller = await startChat(held(() => answer('About the bow', [episodeRecord(7, 'The Bow')])));
    type(controller, 'Who broke the bow?');
    controller.sendMessage();
    type(controller, 'And who was Sita?');
    controller.sendMessage();
    await settle();
    // Reduces the list to the kind of each message. The marker is tested first because it is not a
    // sender's message and would otherwise count as an answer.
    const ids = () =>
      controller.messages.map((m) => (m.isTypingMarker ? 'typing' : m.isSender ? 'me' : 'answer'));
    // Two answers are awaited but there is one marker, and it has moved behind the second
    // question.
    expect(ids()).toEqual(['me', 'me', 'typing']);
    expect(controller.isWaiting).toBe(true);

    // Lets the first request go. Its answer lands in front of the marker, which stays because the
    // second is still awaited.
    release.shift()!();
    await settle();
    expect(ids()).toEqual(['me', 'me', 'answer', 'typing']);
    release.shift()!();
    await settle();
    expect(ids()).toEqual(['me', 'me', 'answer', 'answer']);
    expect(controller.isWaiting).toBe(false);
    expect(controller.messages[2]!.episodes.map((e) => e.name)).toEqual(['The Bow']);
  });

  test('the question goes with the earlier turns, without the marker and without failed answers', async () => {
    let calls = 0;
    // The counter makes the first request fail with 500 and lets later ones succeed.
    const controller = await startChat(() => (++calls === 1 ? { status: 500, json: {} } : answer('Second')));
    type(controller, 'First question');
    controller.sendMessage();
    await settle();
    type(controller, 'Second question');
    controller.sendMessage();
    await settle();
    // Of the three messages before the reply, only the first question is history: the apology for
    // the failed answer is left out, and the new question travels in its own field.
    expect(chatRequests()[1]!.body).toEqual({
      question: 'Second question',
      history: [{ issender: true, message: 'First question' }],
    });
  });

  test('a question over the limit is refused with a message, kept in the line, and not sent', async () => {
    const controller = await startChat(() => answer('unused'));
    const show = jest.spyOn(Toast, 'show');
    // One character over the limit, the smallest length that has to be refused.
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
      // The handler reads this flag at each request, so switching it later makes the same server
      // recover.
      let fail = true;
      const controller = await startChat(() =>
        fail ? { status, json: { message: 'no' } } : answer('Now it works'),
      );
      type(controller, 'Who is Hanuman?');
      controller.sendMessage();
      await settle();
      // The failure is shown as a message in the conversation, after the question it belongs to.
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
    // Closed after the setup but before the question, so the request finds nobody listening at an
    // address that did work.
    await setup.server.close();
    type(controller, 'Who is Hanuman?');
    controller.sendMessage();
    // A refused connection takes real time to surface, so this waits 300 ms instead of calling
    // `settle`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(controller.messages.at(-1)!.message).toBe(
      'Sorry, the answer could not be fetched: the server could not be reached. Check your connection and try again.',
    );
    expect(controller.messages.some((m) => m.isTypingMarker)).toBe(false);
  });

  test('a reply without its text is a failure, not an empty bubble', async () => {
    // The HTTP request succeeds and the status is "0", but `message` is absent; that alone has to
    // count as a failure.
    const controller = await startChat(() => ({ json: { status: '0', episodes: [] } }));
    type(controller, 'Who is Hanuman?');
    controller.sendMessage();
    await settle();
    expect(controller.messages.at(-1)!.message).toMatch(/^Sorry, the answer could not be fetched: /);
  });
});

describe('the chat controller and its messages', () => {
  test('cannot be made before the environment file is loaded', async () => {
    setup = await startBrowse('signed-in', () => answer('unused'));
    const repository = new AiChatRepository(new AiChatService(find(ApiService)));
    // The second argument is an `EnvFile` on which `load` has not been called, which the
    // constructor must reject by naming the environment file.
    expect(() => new AiChatController(repository, new EnvFile())).toThrow(/environment file/);
  });

  test('messages write their four keys in order, with the local time to six digits', () => {
    // Months count from 0, so 2 is March. The 45 milliseconds become "045" and are padded to the
    // six digits "045000".
    const at = new Date(2024, 2, 5, 9, 7, 3, 45);
    expect(chatTimestamp(at)).toBe('2024-03-05 09:07:03.045000');
    const json = ChatMessageModel.sent('Hello', at).toJson();
    // `Object.keys` gives string keys in the order they were added, so this checks the order as
    // well as the names.
    expect(Object.keys(json)).toEqual(['id', 'message', 'isSender', 'timestamp']);
    expect(json).toMatchObject({ message: 'Hello', isSender: true, timestamp: '2024-03-05 09:07:03.045000' });
    expect(ChatMessageModel.typing(at).toJson()).toMatchObject({
      id: 'typing',
      message: 'typing',
      isSender: false,
    });
  });
});

function BlankView() {
  return <View testID="blank" />;
}

describe('the chat page', () => {
  // Runs the whole path through real screens and bindings, hence the limit of 20 seconds given at
  // the end.
  test('shows the bubbles, the marker, and opens the reading screen of an episode an answer names', async () => {
    const reply = answer('Rama broke the bow.', [episodeRecord(7, 'The Breaking of the Bow')]);
    setup = await startBrowse('signed-in', (request) => {
      // Only the chat reply is held, so that the typing marker can be seen; the requests of the
      // reading screen are answered at once.
      if (request.path === 'api/askthestories') return held(() => reply)(request);
      if (request.path === 'api/getepisodelikesbyid/7') {
        const none = { id: 0, likeduserid: 0, likedepisodeid: 0, liked: false };
        return { json: { likedepisode: 3, islikedbycurrentuser: none, status: '0' } };
      }
      return { json: { status: '0', message: 'ok' } };
    });
    // Here the binding builds the controller, not `startChat`, so the shared environment file has
    // to be loaded before the page opens.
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
    // Waits until the start screen is mounted, since navigation needs a navigator that is already
    // up.
    await screen.findByTestId('blank');
    await act(async () => {
      void Nav.toNamed(Routes.aiChat);
    });
    await screen.findByTestId('ai-chat-view');

    fireEvent.changeText(screen.getByTestId('ai-chat-input'), 'Who broke the bow?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getAllByTestId('ai-chat-sent')).toHaveLength(1);
    // The server has the question but its answer is still queued in `release`, so the marker must
    // be on screen.
    expect(screen.getByTestId('ai-chat-typing')).toBeTruthy();

    release.shift()!();
    await settle();
    expect(screen.queryByTestId('ai-chat-typing')).toBeNull();
    expect(screen.getByText('Rama broke the bow.')).toBeTruthy();

    // The button exists because the reply carried an episode; its label is built from that
    // episode's name.
    fireEvent.press(screen.getByRole('button', { name: 'Read: The Breaking of the Bow' }));
    await screen.findByTestId('read-details-view');
    expect(screen.getByTestId('read-details-name')).toHaveTextContent('The Breaking of the Bow');
    // Lets the requests of the reading screen go out before the list of requested paths is
    // checked.
    await settle();
    expect(setup.paths()).toContain('api/readtheepisodetext');
  }, 20_000);
});
