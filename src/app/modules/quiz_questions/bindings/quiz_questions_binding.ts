import type { Binding } from '../../../../platform/navigation/route_definition';

export class QuizQuestionsBinding implements Binding {
  dependencies(): void {}
}
