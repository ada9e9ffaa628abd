/*
 * Builds the settings menu for the present learner and carries out the entry that is pressed. The
 * view asks for the list, draws it, and hands back the id of a pressed entry, which a switch turns
 * into sharing, a web page, another screen or the account step. Guest mode is read afresh both for
 * the list and for the account step. The account and dialog controllers are looked up only at the
 * press, so they must be registered by then.
 */
import { action, makeObservable, observable } from 'mobx';

import { SettingsModel } from '../../../../domain/models/settings_model';
import { Controller } from '../../../../platform/controller/controller';
import { releaseSettings } from '../../../../platform/env/release_settings';
import { find } from '../../../../platform/registry/registry';
import { DialogController } from '../../../controllers/dialog_controller';
import { isGuestUser, openUrl, shareText } from '../../../global';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AuthController } from '../../auth/controllers/auth_controller';
import { openAuthTerms } from '../../auth/views/widgets/auth_terms_widget';

/** The settings menu: which entries a learner sees, and what each does. */
export class SettingsController extends Controller {
  /**
   * Replace this array as a whole: it is observed by reference, so adding to it in place would not
   * redraw the menu.
   */
  settingsItems: SettingsModel[] = [];
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { settingsItems: observable.ref, isLoading: observable, loadSettings: action });
  }

  /** Rebuilt at every showing, so a change between guest and signed-in learner shows at once. */
  loadSettings(): void {
    // Everything here runs inside one MobX action, so observers are told only at its end and see
    // the finished list with the flag back at false.
    this.isLoading = true;
    const guest = isGuestUser();
    // A guest gets six entries and a signed-in learner seven. The last one has the id "auth" for
    // both; only its icon and text differ.
    const items = [
      ...(guest ? [] : [new SettingsModel('feedback', 'feedback', 'Feedback')]),
      new SettingsModel('share', 'share', 'Share'),
      new SettingsModel('privacy_policy', 'privacy_tip', 'Privacy Policy'),
      new SettingsModel('terms_conditions', 'terminal_sharp', 'Terms & Conditions'),
      new SettingsModel('rate_on_store', 'rate_review_outlined', 'Rate Us On Google Play'),
      new SettingsModel('walkthrough', 'help_outline', 'Walkthrough'),
      guest ? new SettingsModel('auth', 'login', 'Login') : new SettingsModel('auth', 'logout', 'Logout'),
    ];
    this.settingsItems = items;
    this.isLoading = false;
  }

  /**
   * An id without a case falls through and resolves with no effect. "streaks" and "contribute" are
   * accepted although loadSettings lists no such entries. The context matters to "auth" alone.
   */
  async handleButtonClick(id: string, context?: unknown): Promise<void> {
    switch (id) {
      case 'feedback':
        return this.handleFeedbackAction();
      case 'share':
        return shareText();
      case 'privacy_policy':
        // The first argument picks the tab: false for privacy, true for terms.
        return openAuthTerms(false, true);
      case 'terms_conditions':
        return openAuthTerms(true, true);
      case 'rate_on_store':
        return openUrl(releaseSettings().androidStoreUrl);
      case 'walkthrough':
        // The result of the navigation is dropped, so the caller does not wait for the opened
        // screen.
        return void Nav.toNamed(Routes.walkthrough);
      case 'auth':
        return this.handleAuthAction(context);
      case 'streaks':
        return void Nav.toNamed(Routes.streaks);
      case 'contribute':
        return void Nav.toNamed(Routes.contribute);
    }
  }

  handleFeedbackAction(): Promise<void> {
    // The path is appended as it is, so the base URL has to end with a slash.
    return openUrl(`${releaseSettings().apiBaseUrl}feedback`);
  }

  /** A guest leaves guest mode for the sign-in screens; a signed-in learner confirms first. */
  async handleAuthAction(context?: unknown): Promise<void> {
    const auth = find(AuthController);
    if (isGuestUser()) return auth.signOut();
    // Signing out happens only through the callback; the awaited promise carries no answer that is
    // read here.
    await find(DialogController).showConfirmationDialog(
      'Logout',
      'Are you sure you want to logout?',
      'Yes',
      () => auth.signOut(),
      context,
    );
  }
}
