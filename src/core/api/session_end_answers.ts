// Replies that end the session are reported here. The session service listens from start-up on;
// the client cannot call it directly, since the session end drops the client's own token.
import { logger } from '@/core/utils/logger';

export type SessionEndingAnswer = 'expired' | 'terminated';
type Listener = (answer: SessionEndingAnswer) => Promise<void>;

let listener: Listener | null = null;

/** One listener at a time; the returned function removes it. */
export function onSessionEndingAnswer(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** Starts the listener's session end and returns at once; its failure is logged. */
export function reportSessionEndingAnswer(answer: SessionEndingAnswer): void {
  if (!listener) {
    logger.warn('session-ending answer with no listener', { answer });
    return;
  }
  listener(answer).catch((error: unknown) => logger.warn('session end failed', { answer, error }));
}
