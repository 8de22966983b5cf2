/**
 * The request id of a write that is sent online only, kept on the device until a reply confirms
 * the write. A reply can be lost after the back-end has booked the write; the person's natural
 * second press then goes out under the same id, and the back-end answers it with what it booked
 * instead of booking it again. Other content is another write and gets a new id.
 */
export interface HeldRequestId {
  /** The id for a write of this content: the held one while the content is the same, else a new one. */
  idFor(content: unknown): string;
  /** A reply confirmed the write: the next one is a new write. */
  confirm(): void;
}

interface Held {
  id: string;
  content: string;
}

function isHeld(value: unknown): value is Held {
  const held = value as Partial<Held> | null;
  return !!held && typeof held.id === 'string' && held.id !== '' && typeof held.content === 'string';
}

export function heldRequestId(
  storage: Storage,
  key: string,
  newId: () => string = () => globalThis.crypto.randomUUID(),
): HeldRequestId {
  // Kept here too: a device that cannot store still sends one id for one page's presses.
  let memory: Held | null = null;

  function read(): Held | null {
    try {
      const raw = storage.getItem(key);
      if (raw === null) return memory;
      const parsed: unknown = JSON.parse(raw);
      return isHeld(parsed) ? parsed : null;
    } catch (error) {
      console.warn(
        '[api] the held request id could not be read:',
        error instanceof Error ? error.message : error,
      );
      return memory;
    }
  }

  function keep(held: Held | null): void {
    memory = held;
    try {
      if (held) storage.setItem(key, JSON.stringify(held));
      else storage.removeItem(key);
    } catch (error) {
      console.warn(
        '[api] the held request id could not be stored:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  return {
    idFor(content) {
      const text = JSON.stringify(content ?? null);
      const held = read();
      if (held && held.content === text) return held.id;
      const next = { id: newId(), content: text };
      keep(next);
      return next.id;
    },
    confirm() {
      keep(null);
    },
  };
}
