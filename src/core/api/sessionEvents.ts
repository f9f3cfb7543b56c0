/**
 * Tells whoever holds the customer's data that his session is over. The refresh is where the
 * backend refuses a login, whichever service call met it; without this signal a refusal met
 * outside the query cache would leave the previous customer's records on screen.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSessionRefused(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One holder's failure must not keep the others holding a dead login's data.
    }
  }
}
