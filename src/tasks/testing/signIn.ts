import { demoTechnician } from '../../../tools/lab-server/seed/technician';
import { LocalStorage } from '../../account/LocalStorage';
import { Api } from '../../server/Api';
import { rebuildStores, stores } from '../../app/stores';

/**
 * Each test starts with stores wired afresh and the lab technician's token stored, as after an
 * earlier sign-in.
 */
export function signedInForEachTest(): void {
  beforeEach(async () => {
    rebuildStores();
    await LocalStorage.saveToken(
      await Api.auth.login(demoTechnician.phone, demoTechnician.password),
    );
  });
  afterEach(() => stores.authStore.logout());
}
