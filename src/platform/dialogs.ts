import { Dialog } from "@capacitor/dialog";

/** What an alert shows: a title, the message as plain text and one button. */
export interface AlertRequest {
  title: string;
  message: string;
  okLabel: string;
}

/** What a confirmation shows: the OK button comes first, the cancel button second. */
export interface ConfirmRequest {
  title: string;
  message: string;
  okLabel: string;
  cancelLabel: string;
}

/**
 * Modal dialogs. Neither call blocks the thread: each returns a promise that settles when the
 * user closes the dialog.
 */
export interface Dialogs {
  /** Resolves when the alert is closed. */
  alert(req: AlertRequest): Promise<void>;
  /** Resolves with true for OK, false for cancel or a dismissal. */
  confirm(req: ConfirmRequest): Promise<boolean>;
}

/** One dialog waiting in an in-app queue. */
export type QueuedDialog =
  ({ id: number; kind: "alert" } & AlertRequest) | ({ id: number; kind: "confirm" } & ConfirmRequest);

/**
 * Dialogs the app draws itself, above the routed page, one at a time in the order asked. A
 * dialog host component renders `current()` and reports the user's answer with `answer`.
 */
export interface InAppDialogs extends Dialogs {
  readonly inApp: true;
  /** The dialog on show, or undefined. */
  current(): QueuedDialog | undefined;
  /** Every dialog waiting, the one on show first. */
  pending(): readonly QueuedDialog[];
  /** Closes dialog `id`: true is OK, false cancel or dismissal. Unknown or closed ids are ignored. */
  answer(id: number, ok: boolean): void;
  /** Calls `listener` whenever the queue changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** True for dialogs that need the app's dialog host to show them. */
export function isInAppDialogs(d: Dialogs): d is InAppDialogs {
  return (d as Partial<InAppDialogs>).inApp === true;
}

/** An in-app dialog queue; also the test double, since a test can read and answer it. */
export function createInAppDialogs(): InAppDialogs {
  type Entry = { dialog: QueuedDialog; settle: (ok: boolean) => void };
  const queue: Entry[] = [];
  const listeners = new Set<() => void>();
  let next = 1;
  let snapshot: readonly QueuedDialog[] = [];
  const changed = () => {
    snapshot = queue.map((e) => e.dialog);
    for (const l of [...listeners]) l();
  };
  const push = (dialog: QueuedDialog, settle: (ok: boolean) => void) => {
    queue.push({ dialog, settle });
    changed();
  };
  return {
    inApp: true,
    alert: (req) =>
      new Promise<void>((resolve) => push({ id: next++, kind: "alert", ...req }, () => resolve())),
    confirm: (req) =>
      new Promise<boolean>((resolve) => push({ id: next++, kind: "confirm", ...req }, resolve)),
    current: () => snapshot[0],
    pending: () => snapshot,
    answer(id, ok) {
      const i = queue.findIndex((e) => e.dialog.id === id);
      if (i < 0) return;
      const [entry] = queue.splice(i, 1);
      changed();
      entry?.settle(ok);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The phone's own dialogs, through the native bridge. */
export function createNativeDialogs(): Dialogs {
  return {
    alert: (req) =>
      Dialog.alert({ title: req.title, message: req.message, buttonTitle: req.okLabel }).then(
        () => undefined,
        () => undefined,
      ),
    confirm: (req) =>
      Dialog.confirm({
        title: req.title,
        message: req.message,
        okButtonTitle: req.okLabel,
        cancelButtonTitle: req.cancelLabel,
      }).then(
        (r) => r.value,
        () => false,
      ),
  };
}
