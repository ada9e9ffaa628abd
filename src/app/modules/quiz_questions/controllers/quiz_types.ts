// The quiz kinds are shared with the submission service, so they live with the records.
export { QuizType, TestType } from '../../../../domain/models/quiz_type';
