import { demoTechnician } from '../../../tools/lab-server/seed/technician';
import { LocalStorage } from '../../account/LocalStorage';
import { Api } from '../../server/Api';
import { setupInterceptors } from '../../server/interceptors';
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

/**
 * The whole file runs signed in as the lab technician, with the response steps installed before
 * the first request, as in the app; signed out after its last test.
 */
export function signedInForTheFile(): void {
  beforeAll(async () => {
    setupInterceptors(stores.authStore);
    await stores.authStore.setToken(
      await Api.auth.login(demoTechnician.phone, demoTechnician.password),
    );
  });
  afterAll(() => stores.authStore.logout());
}
