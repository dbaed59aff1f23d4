// The seam from the accounts to whatever holds a session open in this process (the live sockets):
// every way a session ends is told here, after it is stored.
export type SessionsEndedListener = (sessionIds: readonly string[]) => void;

export interface SessionEndings {
  /** Tells every listener that these sessions have ended; called once the revocation is stored. */
  ended(sessionIds: readonly string[]): void;
  onEnded(listener: SessionsEndedListener): () => void;
}

export function createSessionEndings(): SessionEndings {
  const listeners = new Set<SessionsEndedListener>();
  return {
    ended(sessionIds) {
      if (sessionIds.length === 0) return;
      for (const listener of [...listeners]) listener(sessionIds);
    },
    onEnded(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
