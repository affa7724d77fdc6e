// A single floating snack bar for the whole app. `showSnackbar` may be called from anywhere;
// the one `SnackbarHost` near the root draws it. A new message replaces the one shown.
import { useSyncExternalStore } from 'react';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let current: SnackbarMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(message: SnackbarMessage | null): void {
  current = message;
  for (const listener of listeners) listener();
}

/** Shows `text` for `durationMs` milliseconds (4 seconds by default). */
export function showSnackbar(text: string, durationMs = 4000): void {
  clearTimeout(hideTimer);
  const message: SnackbarMessage = { id: nextId++, text, durationMs };
  publish(message);
  hideTimer = setTimeout(() => {
    if (current?.id === message.id) publish(null);
  }, durationMs);
}

/** Removes the snack bar shown, if any. */
export function hideSnackbar(): void {
  clearTimeout(hideTimer);
  if (current !== null) publish(null);
}

/** The message shown now, or null. */
export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function SnackbarHost() {
  const message = useSyncExternalStore(subscribe, currentSnackbar, currentSnackbar);
  if (message === null) return null;
  return (
    <div key={message.id} className="snackbar" role="status" aria-live="polite">
      {message.text}
    </div>
  );
}
