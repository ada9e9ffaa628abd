/*
 * Decodes the scored result of a submitted quiz: the attempt with its totals, and a review of the
 * questions. QuizResultsModel.fromJson is the entry point and hands nested objects to QuestionInfo
 * and Usertrivlet, which in turn decode their options, question and trivlet. Plain values mostly
 * fall back to defaults, whereas nested records and lists are required, so gaps in the details are
 * tolerated but a missing part of the structure fails the reply.
 */
import {
  asObject,
  defAny,
  defBool,
  defInt,
  defString,
  reqList,
  reqRecord,
  type JsonObject,
} from './core/json';

/** The trivlet as the quiz results carry it (shorter than the catalogue record). */
export class Trivlet {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detail: string,
    readonly questionscount: number,
    readonly subjectid: number,
    readonly levelid: number,
    readonly episodeid: number,
    readonly score: number,
    readonly correct: number,
    readonly attempts: number,
    readonly lasttaken: string,
  ) {}

  /**
   * Each field has a default, so {} is a valid trivlet with zero counts and an empty lasttaken. A
   * 0 in attempts can therefore mean none or not sent.
   */
  static fromJson(json: JsonObject): Trivlet {
    return new Trivlet(
      defInt(json, 'id', 0),
      defString(json, 'name', ''),
      defString(json, 'detail', ''),
      defInt(json, 'questionscount', 0),
      defInt(json, 'subjectid', 0),
      defInt(json, 'levelid', 0),
      defInt(json, 'episodeid', 0),
      defInt(json, 'score', 0),
      defInt(json, 'correct', 0),
      defInt(json, 'attempts', 0),
      defString(json, 'lasttaken', ''),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      detail: this.detail,
      questionscount: this.questionscount,
      subjectid: this.subjectid,
      levelid: this.levelid,
      episodeid: this.episodeid,
      score: this.score,
      correct: this.correct,
      attempts: this.attempts,
      lasttaken: this.lasttaken,
    };
  }
}

/**
 * Shares its name with the Option of the questions reply but is looser: here a missing id becomes
 * 0 and a missing iscorrect becomes false, where the other one fails. Check the import path before
 * exchanging them.
 */
export class Option {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly iscorrect: boolean,
  ) {}

  static fromJson(json: JsonObject): Option {
    return new Option(
      defInt(json, 'id', 0),
      defString(json, 'name', ''),
      defString(json, 'description', ''),
      defBool(json, 'iscorrect', false),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description, iscorrect: this.iscorrect };
  }
}

export class Question {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly explanation: string,
    readonly score: number,
    readonly questionOptions: Option[],
    readonly guestenable: boolean,
    readonly trivletid: number,
    readonly subjectid: number,
    readonly levelid: number,
    readonly episodeid: number,
  ) {}

  /**
   * questionOptions is the one required field; an absent list throws, while an absent id or score
   * becomes 0. Unlike in the questions reply, description and explanation are strings here, with
   * "" for none.
   */
  static fromJson(json: JsonObject): Question {
    return new Question(
      defInt(json, 'id', 0),
      defString(json, 'name', ''),
      defString(json, 'description', ''),
      defString(json, 'explanation', ''),
      defInt(json, 'score', 0),
      reqList(json, 'questionOptions', Option.fromJson),
      defBool(json, 'guestenable', false),
      defInt(json, 'trivletid', 0),
      defInt(json, 'subjectid', 0),
      defInt(json, 'levelid', 0),
      defInt(json, 'episodeid', 0),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      explanation: this.explanation,
      score: this.score,
      questionOptions: this.questionOptions.map((option) => option.toJson()),
      guestenable: this.guestenable,
      trivletid: this.trivletid,
      subjectid: this.subjectid,
      levelid: this.levelid,
      episodeid: this.episodeid,
    };
  }
}

/** One reviewed question: the right option and the learner's. */
export class QuestionInfo {
  constructor(
    readonly correctoption: Option,
    readonly question: Question,
    readonly userselectedoption: Option,
  ) {}

  /**
   * All three records must be present, even userselectedoption. An empty object is enough, though:
   * {} becomes an option with id 0, name "" and iscorrect false, so such a choice reads as a wrong
   * answer.
   */
  static fromJson(json: JsonObject): QuestionInfo {
    return new QuestionInfo(
      reqRecord(json, 'correctoption', Option.fromJson),
      reqRecord(json, 'question', Question.fromJson),
      reqRecord(json, 'userselectedoption', Option.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      correctoption: this.correctoption.toJson(),
      question: this.question.toJson(),
      userselectedoption: this.userselectedoption.toJson(),
    };
  }
}

/** The scored attempt. */
export class Usertrivlet {
  constructor(
    readonly id: number,
    readonly takenon: unknown,
    readonly score: number,
    readonly correctcount: number,
    readonly incorrectcount: number,
    readonly bonus: number,
    readonly trivlet: Trivlet,
  ) {}

  /**
   * takenon is kept without a type check and is "" when absent, so users of it must narrow the
   * type first. The totals are taken as sent; they are not recomputed from the reviewed questions
   * or compared with each other.
   */
  static fromJson(json: JsonObject): Usertrivlet {
    return new Usertrivlet(
      defInt(json, 'id', 0),
      defAny(json, 'takenon', ''),
      defInt(json, 'score', 0),
      defInt(json, 'correctcount', 0),
      defInt(json, 'incorrectcount', 0),
      defInt(json, 'bonus', 0),
      reqRecord(json, 'trivlet', Trivlet.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      takenon: this.takenon,
      score: this.score,
      correctcount: this.correctcount,
      incorrectcount: this.incorrectcount,
      bonus: this.bonus,
      trivlet: this.trivlet.toJson(),
    };
  }
}

/** Reply of a quiz submission; the server scores, the app only shows. */
export class QuizResultsModel {
  constructor(
    readonly questionInfo: QuestionInfo[],
    readonly message: string,
    readonly usertrivlet: Usertrivlet,
    readonly status: string,
  ) {}

  /**
   * A missing status becomes "-1" instead of failing, so a reply without one doesn't look like
   * status "0". The smallest accepted reply is { questionInfo: [], usertrivlet: { trivlet: {} } },
   * which gives no reviewed questions and zero totals.
   */
  static fromJson(value: unknown): QuizResultsModel {
    const json = asObject(value, 'the quiz results');
    return new QuizResultsModel(
      reqList(json, 'questionInfo', QuestionInfo.fromJson),
      defString(json, 'message', ''),
      reqRecord(json, 'usertrivlet', Usertrivlet.fromJson),
      defString(json, 'status', '-1'),
    );
  }

  toJson(): JsonObject {
    // Nested records are encoded through their own toJson, so the result holds plain objects
    // rather than class instances; a new nested field needs the same treatment.
    return {
      questionInfo: this.questionInfo.map((info) => info.toJson()),
      message: this.message,
      usertrivlet: this.usertrivlet.toJson(),
      status: this.status,
    };
  }
}
