import type { TextInputProps } from 'react-native';

import type { SearchSelectStore } from './SearchSelectStore';

/**
 * How the search field shows the store's text: given as its value, so the field draws again at
 * each change. Called while an observer draws. The web's variant is `searchFieldValue.web.ts`.
 */
export function useSearchFieldValue(store: SearchSelectStore): TextInputProps {
  return { value: store.searchText };
}
