import { reaction, untracked } from 'mobx';
import { useCallback, type RefCallback } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import type { SearchSelectStore } from './SearchSelectStore';

/**
 * On the web the field keeps the text as typed itself and is not drawn again at each keystroke,
 * which would cost the keystroke a good part of its time; text the store sets otherwise (a row
 * picked) is written into the field, which on the web is the page's own input element.
 */
export function useSearchFieldValue(
  store: SearchSelectStore,
): TextInputProps & { ref: RefCallback<TextInput> } {
  const ref = useCallback(
    (field: TextInput | null) => {
      const input = field as unknown as HTMLInputElement | null;
      if (!input) return;
      return reaction(
        () => store.searchText,
        (text) => {
          if (input.value !== text) input.value = text;
        },
      );
    },
    [store],
  );
  return { defaultValue: untracked(() => store.searchText), ref };
}
