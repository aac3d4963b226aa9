export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether the back action or a tap outside closes it (as its cancel button). */
  cancelable: boolean;
};

type Listener = (alerts: readonly AlertRequest[]) => void;

let nextId = 1;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

/** Queues an alert for the AlertHost; alerts show one at a time, oldest first. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], cancelable = false): number {
  const id = nextId++;
  queue = [...queue, { id, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], cancelable }];
  publish();
  return id;
}

/** Closes an alert, then runs the pressed button's action. */
export function resolveAlert(id: number, button?: AlertButton): void {
  const before = queue.length;
  queue = queue.filter((alert) => alert.id !== id);
  if (queue.length === before) return;
  publish();
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function clearAlertsForTests(): void {
  queue = [];
  publish();
}
