import { createElement, type ReactElement } from 'react';

import { Controller } from '../../platform/controller/controller';
import { errorMessage } from '../../platform/log/error_message';
import { log } from '../../platform/log/log';
import type { ScreenContext } from '../../platform/navigation/screen_context';
import { h } from '../../platform/scaling/scale';
import { dialogButtonBlock, DialogButton } from '../widgets/core/dialog_buttons';
import { DialogContentBlock, DialogSurface } from '../widgets/core/dialog_surface';
import { SimpleMessageContent } from '../widgets/core/simple_message_content';
import { closeTopRoute, surfaceStack } from '../widgets/core/surface_stack';

/** An action handed to a dialog button; a promise is waited for. */
export type DialogAction = () => void | Promise<void>;

export interface DialogButtonOptions {
  cancelFunction?: DialogAction;
  cancelText?: string;
  /** Swapped arrangement: confirm (tertiary) first, then "Cancel" (primary). */
  isShuffle?: boolean;
}

export const DELETE_ACCOUNT_TITLE = 'Delete Account?';
export const DELETE_ACCOUNT_MESSAGE =
  'Permanently deleting your account will remove all the user related details and is irrecoverable. Are you sure you want to proceed?';
export const DELETE_ACCOUNT_FINAL_MESSAGE =
  'This action is irrevocable. Do you still want to delete account?';

function run(action: DialogAction): Promise<void> {
  return Promise.resolve()
    .then(action)
    .catch((error: unknown) => log.error(`dialog action failed: ${errorMessage(error)}`));
}

/**
 * The one or two button blocks that every surface shows. Cancel runs `cancelFunction` or closes the
 * top-most route; confirm runs the confirm action and never closes the surface by itself.
 */
export function getDialogSheetDefaultButtons(
  showCancel: boolean,
  confirmLabel: string,
  confirmAction: DialogAction,
  { cancelFunction, cancelText, isShuffle = false }: DialogButtonOptions = {},
): ReactElement[] {
  const onCancel = (): void => {
    if (cancelFunction) void run(cancelFunction);
    else closeTopRoute();
  };
  const onConfirm = (): void => void run(confirmAction);
  const cancel = dialogButtonBlock(
    isShuffle
      ? { kind: DialogButton.primary, label: 'Cancel', onPress: onCancel, testID: 'dialog-cancel' }
      : {
          kind: DialogButton.tertiary,
          label: cancelText ?? 'Cancel',
          onPress: onCancel,
          testID: 'dialog-cancel',
        },
  );
  const confirm = dialogButtonBlock({
    kind: isShuffle ? DialogButton.tertiary : DialogButton.primary,
    label: confirmLabel,
    onPress: onConfirm,
    testID: 'dialog-confirm',
  });
  if (!showCancel) return [confirm];
  return isShuffle ? [confirm, cancel] : [cancel, confirm];
}

/** Opens every confirmation, warning and explanation surface of the app. Holds nothing. */
export class DialogController extends Controller {
  /** A warning sheet; with `showCancel` a "Cancel" button closes it, otherwise only tapping outside does. */
  async showConfirmationBottomSheet(
    title: string,
    message: string,
    confirmLabel: string,
    confirmAction: DialogAction,
    showCancel: boolean,
    _context?: ScreenContext,
  ): Promise<void> {
    const buttons = getDialogSheetDefaultButtons(showCancel, confirmLabel, confirmAction);
    this.open('sheet', 'assets/lottie_files/warning.json', title, message, buttons);
  }

  /** A sheet that asks to give something up; its cancel button reads `cancelLabel` or "Cancel". */
  async showCancelBottomSheet(
    title: string,
    message: string,
    confirmLabel: string,
    confirmAction: DialogAction,
    cancelLabel?: string,
    _context?: ScreenContext,
  ): Promise<void> {
    const buttons = getDialogSheetDefaultButtons(true, confirmLabel, confirmAction, {
      cancelText: cancelLabel,
    });
    this.open('sheet', 'assets/lottie_files/dialog_failed.json', title, message, buttons);
  }

  async showConfirmationDialog(
    title: string,
    message: string,
    confirmLabel: string,
    confirmAction: DialogAction,
    _context?: ScreenContext,
  ): Promise<void> {
    const buttons = getDialogSheetDefaultButtons(true, confirmLabel, confirmAction);
    this.open('dialog', 'assets/lottie_files/dialog_failed.json', title, message, buttons);
  }

  /**
   * First of the two deletion dialogs. "DELETE" opens the final one over it; `deleteAccount`, handed in by
   * the caller, runs only after the final "DELETE" has closed both.
   */
  async showDeleteAccountDialog(deleteAccount: () => Promise<void>, context?: ScreenContext): Promise<void> {
    const openFinal = (): Promise<void> =>
      this.showDeleteAccountFinalDialog(
        async () => {
          closeTopRoute();
          closeTopRoute();
          await deleteAccount();
        },
        context,
        () => {
          closeTopRoute();
          closeTopRoute();
        },
      );
    const buttons = getDialogSheetDefaultButtons(true, 'DELETE', openFinal, { isShuffle: true });
    this.open(
      'dialog',
      'assets/lottie_files/dialog_failed.json',
      DELETE_ACCOUNT_TITLE,
      DELETE_ACCOUNT_MESSAGE,
      buttons,
    );
  }

  async showDeleteAccountFinalDialog(
    confirmAction: DialogAction,
    _context: ScreenContext,
    cancelAction: DialogAction,
  ): Promise<void> {
    const buttons = getDialogSheetDefaultButtons(true, 'DELETE', confirmAction, {
      isShuffle: true,
      cancelFunction: cancelAction,
    });
    this.open(
      'dialog',
      'assets/lottie_files/dialog_failed.json',
      DELETE_ACCOUNT_TITLE,
      DELETE_ACCOUNT_FINAL_MESSAGE,
      buttons,
    );
  }

  /** A title and an HTML explanation with one "Ok" button. */
  async showSimpleMessageDialog(
    title: string,
    messageHtml: string,
    okAction: DialogAction,
    _context?: ScreenContext,
  ): Promise<void> {
    const buttons = getDialogSheetDefaultButtons(false, 'Ok', okAction);
    surfaceStack.open(
      'dialog',
      () =>
        createElement(DialogSurface, {
          content: createElement(SimpleMessageContent, { title, messageHtml, topSpace: h(50) }),
          buttons,
        }),
      { title },
    );
  }

  private open(
    kind: 'sheet' | 'dialog',
    animation: 'assets/lottie_files/warning.json' | 'assets/lottie_files/dialog_failed.json',
    title: string,
    message: string,
    buttons: ReactElement[],
  ): void {
    surfaceStack.open(
      kind,
      () =>
        createElement(DialogSurface, {
          animation,
          content: createElement(DialogContentBlock, { title, message }),
          buttons,
        }),
      { title },
    );
  }
}
