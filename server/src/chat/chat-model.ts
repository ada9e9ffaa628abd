import OpenAI from 'openai';

/** An OpenAI-compatible chat-completion service that the server may ask to word its answers. */
export interface ChatModelSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  /** How long an answer may take before the server answers from the passages alone. */
  timeoutMs: number;
}

export interface ChatTurn {
  fromLearner: boolean;
  message: string;
}

export interface NamedPassage {
  episodeName: string;
  text: string;
}

const instructions =
  'You answer questions from learners about stories from the Indian scriptures. Each passage is ' +
  'introduced by the name of its episode; the first passage answers the question best. Answer only from ' +
  'the passages given, in at most four short sentences, in plain text, and name the episode each fact ' +
  'comes from. Add nothing the passages do not say. If the passages do not answer the question, say that ' +
  'the stories in the app do not tell it.';

/** Asks the configured service; any failure or a slow answer gives undefined, never an error. */
export class ChatModel {
  private readonly client: OpenAI;

  constructor(private readonly settings: ChatModelSettings) {
    this.client = new OpenAI({
      apiKey: settings.apiKey,
      baseURL: settings.baseUrl,
      maxRetries: 0,
      timeout: settings.timeoutMs,
    });
  }

  async answer(question: string, passages: NamedPassage[], history: ChatTurn[]): Promise<string | undefined> {
    const context = passages.map((p, i) => `[${i + 1}] ${p.episodeName}: ${p.text}`).join('\n');
    try {
      const completion = await this.client.chat.completions.create(
        {
          model: this.settings.model,
          max_tokens: 300,
          messages: [
            { role: 'system', content: instructions },
            ...history.map((turn) => ({
              role: turn.fromLearner ? ('user' as const) : ('assistant' as const),
              content: turn.message,
            })),
            { role: 'user', content: `Passages:\n${context}\n\nQuestion: ${question}` },
          ],
        },
        { signal: AbortSignal.timeout(this.settings.timeoutMs) },
      );
      const text = completion.choices[0]?.message?.content?.trim();
      return text ? text : undefined;
    } catch {
      return undefined;
    }
  }
}
