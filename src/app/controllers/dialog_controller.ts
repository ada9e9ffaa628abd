import { Controller } from '../../platform/controller/controller';

export { DialogStatus } from './dialog_status';

/** Opens every confirmation, warning and explanation surface of the app. */
export class DialogController extends Controller {}
