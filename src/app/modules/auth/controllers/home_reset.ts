import { find, registry } from '../../../../platform/registry/registry';
import { HomeController } from '../../home/controllers/home_controller';
import { resetOnSignOut } from './sign_out_resets';

/** After sign-out the home screen opens again on its first tab with the "All" filter. */
export function resetHomeForSignOut(): void {
  if (!registry.isRegistered(HomeController)) return;
  const home = find(HomeController);
  home.setBottomNavIndex(0);
  home.updateActiveTab(0);
}

resetOnSignOut('home', resetHomeForSignOut);
