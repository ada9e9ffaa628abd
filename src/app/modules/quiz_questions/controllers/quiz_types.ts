/** Which kind of quiz a button starts; travels as the second argument of "/quiz-questions". */
export enum TestType {
  practice = 'practice',
  real = 'real',
}

/** Which endpoint a submission goes to and which cards its finish screen shows. */
export enum QuizType {
  practice = 'practice',
  real = 'real',
}
