import { getDialogSheetDefaultButtons, type DialogAction } from '../../../../controllers/dialog_controller';
import { DialogContentBlock, DialogSurface } from '../../../../widgets/core/dialog_surface';
import { surfaceStack } from '../../../../widgets/core/surface_stack';

export const RESUME_TRIVO_TITLE = 'Resume TRIVO?';
export const RESUME_TRIVO_MESSAGE =
  'You have an unfinished TRIVO here. Resume where you left off, or start again?';
export const SEND_AGAIN_TITLE = 'Send TRIVO Again?';
export const SEND_AGAIN_MESSAGE =
  'Your answers were sent, but no reply came back. Send them again? They are scored only once.';

interface Props {
  /** The answers were already sent once: the sheet offers to send them again. */
  wasSent: boolean;
  onResume: DialogAction;
  onStartAgain: DialogAction;
}

/**
 * Asks whether to carry on with the TRIVO found in the local store. It cannot be tapped or dragged away:
 * one of its two buttons decides, and each closes it.
 */
export function openResumeTrivoSheet({ wasSent, onResume, onStartAgain }: Props): void {
  const buttons = getDialogSheetDefaultButtons(true, wasSent ? 'Send Again' : 'Resume', onResume, {
    cancelText: 'Start again',
    cancelFunction: onStartAgain,
  });
  const title = wasSent ? SEND_AGAIN_TITLE : RESUME_TRIVO_TITLE;
  surfaceStack.open(
    'sheet',
    () => (
      <DialogSurface
        animation="assets/lottie_files/warning.json"
        content={
          <DialogContentBlock title={title} message={wasSent ? SEND_AGAIN_MESSAGE : RESUME_TRIVO_MESSAGE} />
        }
        buttons={buttons}
      />
    ),
    { dismissible: false, title },
  );
}
