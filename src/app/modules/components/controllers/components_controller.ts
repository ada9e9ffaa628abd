import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { log } from '../../../../platform/log/log';
import { find } from '../../../../platform/registry/registry';
import { DialogController } from '../../../controllers/dialog_controller';

/** The developer gallery: feeds its phone field and opens each dialog kind with test texts. */
export class ComponentsController extends Controller {
  dialCode = '+91';
  countryCode = 'IN';
  readonly emailController = new TextFieldHolder();
  readonly passwordController = new TextFieldHolder();
  readonly phoneController = new TextFieldHolder();
  private dialogs: DialogController | null = null;

  constructor() {
    super();
    makeObservable<ComponentsController, 'dialogs'>(this, {
      dialCode: observable,
      countryCode: observable,
      emailController: false,
      passwordController: false,
      phoneController: false,
      dialogs: false,
      setCountry: action,
    });
  }

  /** The app-wide dialog controller, looked up at first use and kept. */
  get dialogController(): DialogController {
    this.dialogs ??= find(DialogController);
    return this.dialogs;
  }

  setCountry(dialCode: string, countryCode: string): void {
    this.dialCode = dialCode;
    this.countryCode = countryCode;
  }

  /** The gallery's confirm actions do nothing: each surface stays open until it is cancelled or dismissed. */
  private readonly doNothing = (): void => {};

  openConfirmationDialog(): void {
    void this.dialogController.showConfirmationDialog('Test', 'Test Message', 'Ok', this.doNothing);
  }

  openCancelBottomSheet(): void {
    void this.dialogController.showCancelBottomSheet('Test', 'Test Message', 'Ok', this.doNothing);
  }

  openConfirmationSheet(showCancel: boolean): void {
    void this.dialogController.showConfirmationBottomSheet(
      'Test',
      'Test Message',
      'Ok',
      this.doNothing,
      showCancel,
    );
  }

  /** What the gallery's tiles do when tapped. */
  async onTileClick(): Promise<void> {
    log.debug('Clicked');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    log.debug('Clicked Again');
  }
}
