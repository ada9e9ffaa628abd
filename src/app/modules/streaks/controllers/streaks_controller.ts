import { Controller } from '../../../../platform/controller/controller';

/** The streak calendar's controller; the marks are the screen's own, so it holds nothing. */
export class StreaksController extends Controller {}
