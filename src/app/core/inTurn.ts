// Saves of one thing the agent chooses (a parameter, say) go one at a time. A
// choice made while a save is on its way waits for that save's answer, and only
// the latest of those choices is sent then; one that equals the save on its way
// sends nothing more. So the server, and whatever each answer changes, end with
// the agent's last choice, and one press posts once.

interface Choice {
  value: string;
  send: () => Promise<void>;
  /** Settles the choice's promise: with its save, or at once. */
  done: (save?: Promise<void>) => void;
}

interface Going {
  value: string;
  next?: Choice;
}

/**
 * A queue per key. The promise of a choice settles as its save does, or at once
 * when a later choice, or the save already on its way, makes it needless.
 */
export function inTurn(): (key: string, value: string, send: () => Promise<void>) => Promise<void> {
  const going = new Map<string, Going>();

  function run(key: string, choice: Choice): void {
    going.set(key, { value: choice.value });
    const save = choice.send();
    choice.done(save);
    // a save that fails is its caller's to report; the next one goes all the same
    save
      .catch(() => {})
      .finally(() => {
        const next = going.get(key)?.next;
        going.delete(key);
        if (next) run(key, next);
      });
  }

  return (key, value, send) =>
    new Promise<void>((done) => {
      const now = going.get(key);
      if (!now) {
        run(key, { value, send, done });
        return;
      }
      now.next?.done();
      now.next = value === now.value ? undefined : { value, send, done };
      if (!now.next) done();
    });
}
