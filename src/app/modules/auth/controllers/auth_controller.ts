import { Controller } from '../../../../platform/controller/controller';
import { find } from '../../../../platform/registry/registry';
import { GlobalController } from '../../../controllers/global_controller';
import { TokenController } from './token_controller';

/** State of the sign-in screens. */
export class AuthController extends Controller {
  readonly globalController: GlobalController;
  readonly tokenController: TokenController;

  constructor() {
    super();
    this.globalController = find(GlobalController);
    this.tokenController = find(TokenController);
  }
}
