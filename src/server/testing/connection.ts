import { act } from '@testing-library/react-native';

import { networkTesting } from '../../platform/testing/networkState';
import { httpClient } from '../httpClient';

/**
 * The phone's connection to the lab server of `withLabServer`, switched by a test: offline,
 * requests find nobody and the phone says it is offline; back online, the phone says so.
 */
export function connectionTo(server: { readonly lab: { url: string } }) {
  return {
    lose(): void {
      httpClient.defaults.baseURL = 'http://127.0.0.1:9/api';
      act(() => networkTesting.setOnline(false));
    },
    restore(): void {
      httpClient.defaults.baseURL = `${server.lab.url}/api`;
      act(() => networkTesting.setOnline(true));
    },
  };
}
