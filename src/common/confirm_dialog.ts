// A modal yes/no question on the platform's <dialog>. It answers true only for the confirming
// action; Cancel, Escape, a tap outside and the back action all answer false.
import './confirm_dialog.css';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Shows the confirming action in the error colour. */
  destructive?: boolean;
  /** Lets the back action close the dialog (the navigator's `addBackHandler`). */
  addBackHandler?: (handler: () => boolean) => () => void;
}

const CONFIRMED = 'confirm';
let nextId = 1;

export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const id = nextId++;
  const dialog = document.createElement('dialog');
  dialog.className = 'confirm-dialog';
  dialog.setAttribute('aria-labelledby', `confirm-dialog-title-${id}`);
  dialog.setAttribute('aria-describedby', `confirm-dialog-message-${id}`);

  const body = document.createElement('div');
  body.className = 'confirm-dialog__body';
  const title = document.createElement('h2');
  title.id = `confirm-dialog-title-${id}`;
  title.className = 'confirm-dialog__title';
  title.textContent = options.title;
  const message = document.createElement('p');
  message.id = `confirm-dialog-message-${id}`;
  message.className = 'confirm-dialog__message';
  message.textContent = options.message;
  const actions = document.createElement('div');
  actions.className = 'confirm-dialog__actions';
  const cancel = actionButton(options.cancelLabel, 'button-text');
  const confirm = actionButton(
    options.confirmLabel,
    options.destructive ? 'button-text confirm-dialog__destructive' : 'button-text',
  );
  actions.append(cancel, confirm);
  body.append(title, message, actions);
  dialog.append(body);

  return new Promise<boolean>((resolve) => {
    const removeBackHandler = options.addBackHandler?.(() => {
      dialog.close();
      return true;
    });
    cancel.addEventListener('click', () => dialog.close());
    confirm.addEventListener('click', () => dialog.close(CONFIRMED));
    // The dialog box has no padding of its own, so a click on the dialog itself is on the
    // backdrop around the box.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) dialog.close();
    });
    dialog.addEventListener(
      'close',
      () => {
        removeBackHandler?.();
        dialog.remove();
        resolve(dialog.returnValue === CONFIRMED);
      },
      { once: true },
    );
    document.body.append(dialog);
    dialog.showModal();
  });
}

function actionButton(label: string, className: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = label;
  return button;
}
