import { getStatusText } from '../../../../global';

interface CardFacts {
  /** The card's visible title. */
  name: string;
  /** The learner's status on it; guests have none. */
  status?: string;
  questions?: number;
  /** Points earned; guests have none. */
  points?: number;
}

/**
 * What a screen reader says for a level, episode or trivlet card: its title first, then its status, its
 * questions and its points ("Bala Kanda, Completed, 12 questions, 40 points").
 */
export function cardLabel({ name, status, questions, points }: CardFacts): string {
  const parts = [name];
  if (status !== undefined) parts.push(getStatusText(status));
  if (questions !== undefined) parts.push(`${questions} ${questions === 1 ? 'question' : 'questions'}`);
  if (points !== undefined) parts.push(`${points} ${points === 1 ? 'point' : 'points'}`);
  return parts.join(', ');
}
