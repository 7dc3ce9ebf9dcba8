import type { AlertButton, AlertRequest } from './alert.types';

type Listener = (queue: readonly AlertRequest[]) => void;

/** Dialogs waiting to be shown on web, oldest first; the host draws the head of the queue. */
export function createAlertQueue() {
  let queue: readonly AlertRequest[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((l) => l(queue));
  return {
    push(title: string, message?: string, buttons?: AlertButton[]) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      queue = [...queue, { id: nextId++, title, message, buttons: list }];
      publish();
    },
    /** Closes the dialog, then runs the pressed button's handler. */
    press(id: number, button: AlertButton | undefined) {
      queue = queue.filter((a) => a.id !== id);
      publish();
      try {
        button?.onPress?.();
      } catch (error) {
        console.error(error);
      }
    },
    current: () => queue,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const webAlertQueue = createAlertQueue();
