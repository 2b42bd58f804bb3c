import { makeObservable, observable } from 'mobx';

/** The main tab index for those outside the tab bar (the home popups show only on the home tab). */
export class AppTabBarController {
  private static shared: AppTabBarController | undefined;

  static get instance(): AppTabBarController {
    AppTabBarController.shared ??= new AppTabBarController();
    return AppTabBarController.shared;
  }

  /** Written by `TabBarController.changeTab`, inside its action. */
  tabIndex = 0;

  private constructor() {
    makeObservable(this, { tabIndex: observable });
  }
}
