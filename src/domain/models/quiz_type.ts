/** Which kind of quiz a button starts; travels as the quiz route's argument. */
export enum TestType {
  practice = 'practice',
  real = 'real',
}

/** Which kind of quiz is submitted; decides the endpoint and the finish screen's cards. */
export enum QuizType {
  practice = 'practice',
  real = 'real',
}
