import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../../platform/controller/controller';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';

export enum SubscriptionType {
  monthly = 'monthly',
  yearly = 'yearly',
  custom = 'custom',
}

/** Which amount the learner picked. Nothing is charged or sent anywhere. */
export class ContributeController extends Controller {
  subscriptionType: SubscriptionType;

  /** `showThanks` opens the thank-you screen over the page (handed in by the binding). */
  constructor(
    subscriptionType: SubscriptionType,
    private readonly showThanks: () => void,
  ) {
    super();
    this.subscriptionType = subscriptionType;
    makeObservable<ContributeController, 'showThanks'>(this, {
      subscriptionType: observable,
      showThanks: false,
      changeSubscriptionType: action,
      onInit: action,
    });
  }

  override onInit(): void {
    // every opening starts on the monthly amount
    this.subscriptionType = SubscriptionType.monthly;
    super.onInit();
  }

  changeSubscriptionType(type: SubscriptionType): void {
    this.subscriptionType = type;
  }

  /** Opens the thank-you screen over the page; no payment is asked for. */
  handleContribution(): void {
    this.showThanks();
  }

  handleGoHomeAfterContribution(): void {
    void Nav.toNamed(Routes.home);
  }
}
