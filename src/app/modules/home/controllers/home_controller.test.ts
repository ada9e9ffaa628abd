/*
 * Checks that HomeController starts whatever is stored under "user", falling back to the dummy
 * user when the value cannot be read as one, and that its filter tabs work afterwards.
 */
import { UserModel } from '../../../../domain/models/core/user_model';
import { find, put, registry } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { ControllersBinding } from '../../../bindings/controllers_binding';
import { forgetGlobalController, GlobalController } from '../../../controllers/global_controller';

import { HomeController } from './home_controller';

beforeEach(async () => {
  registry.reset();
  // The global controller is forgotten separately from the registry reset, so that no test sees
  // the user of the one before.
  forgetGlobalController();
  await localStore.open();
});

test.each<[string, unknown, number | undefined]>([
  ['absent', null, UserModel.dummy().id],
  ['a readable user', { id: 7, username: '91_9876543210' }, 7],
  ['not an object', 'user-7', UserModel.dummy().id],
  ['a user whose id is text', { id: 'seven' }, UserModel.dummy().id],
])('a stored user that is %s: the home controller still starts', async (_case, stored, id) => {
  // The value must be stored before find builds the home controller, which reads it on starting.
  await localStore.write('user', stored);
  const global = put(new GlobalController(localStore));
  new ControllersBinding().homeState();
  const home = find(HomeController);
  expect(global.currentUser.id).toBe(id);
  // the filter tabs are made after the user is read
  home.updateActiveTab(2);
  // Index 2 of All, Not Taken, Underscored and Completed is the third tab, whose filter is its
  // label in lower case.
  expect(home.filterTabController.index).toBe(2);
  expect(home.activeFilter).toBe('underscored');
});
