import { useCallback, useRef, type Ref, type RefCallback } from 'react';
import type { TextInput } from 'react-native';

import { Colors } from './Colors';
import { Icon } from './Icon';
import { Input, type InputProps } from './Input';

export interface SearchInputProps extends Omit<InputProps, 'rightIcon' | 'onPressRight' | 'ref'> {
  ref?: Ref<TextInput>;
  /** The field holds text: the search icon gives way to the clear button. */
  hasText: boolean;
  onClear: () => void;
}

/**
 * A search field: a magnifier while empty, a clear (×) button once it has text. Clearing keeps the
 * keyboard's focus in the field, so the next key is typed there.
 */
export function SearchInput({ ref, hasText, onClear, ...rest }: SearchInputProps) {
  const field = useRef<TextInput | null>(null);
  const setRef = useCallback<RefCallback<TextInput>>(
    (input) => {
      field.current = input;
      if (typeof ref === 'function') return ref(input);
      if (ref) ref.current = input;
    },
    [ref],
  );
  const clear = useCallback(() => {
    onClear();
    field.current?.focus();
  }, [onClear]);
  return (
    <Input
      {...rest}
      ref={setRef}
      rightIcon={
        hasText ? (
          <Icon.closeCircle size={24} color={Colors.iconColor} />
        ) : (
          <Icon.search size={24} color={Colors.iconColor} />
        )
      }
      onPressRight={hasText ? clear : undefined}
      rightIconLabel={hasText ? 'Очистить' : undefined}
    />
  );
}
