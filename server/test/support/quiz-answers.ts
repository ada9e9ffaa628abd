import type { TestServer } from './test-server';

export interface QuizKey {
  trivletId: number;
  questions: { qid: number; correct: number; wrong: number }[];
}

/** Reads a trivlet's questions and notes a right and a wrong option of each. */
export async function quizKey(server: TestServer, trivletId: number, token: string): Promise<QuizKey> {
  const reply = await server.post(`api/getquestionsbytrivlet/${trivletId}`, {}, token);
  const questions = (reply.body.data as any[]).map((entry) => ({
    qid: entry.question.id as number,
    correct: entry.options.find((o: any) => o.iscorrect).id as number,
    wrong: entry.options.find((o: any) => !o.iscorrect).id as number,
  }));
  return { trivletId, questions };
}

/** A submission with the first `rightCount` questions right and the rest wrong. */
export function submission(key: QuizKey, rightCount: number, createdBy = 0) {
  return {
    trivletid: key.trivletId,
    createdon: '2024-03-05 10:20:30.000',
    createdBy,
    qdata: key.questions.map((q, index) => ({
      qid: q.qid,
      selectedoptionid: index < rightCount ? q.correct : q.wrong,
    })),
  };
}
