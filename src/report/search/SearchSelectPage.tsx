import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DictionaryType } from '../../core/DictionaryType';
import { getHeaderTitle } from '../../core/getHeaderTitle';
import type { RootStackParamList } from '../../core/routeParams';
import { Button } from '../../ui/Button';
import { Colors } from '../../ui/Colors';
import { Flex } from '../../ui/Flex';
import { HistoryText } from '../../ui/HistoryText';
import { Loader } from '../../ui/Loader';
import { SearchInput } from '../../ui/SearchInput';
import { SearchResults } from './SearchResults';
import { SearchSelectStore } from './SearchSelectStore';
import { useSearchFieldValue } from './searchFieldValue';
import { selectResults } from './selectResults';

type Route = RouteProp<RootStackParamList, 'SearchSelectPage'>;
type Navigation = StackNavigationProp<RootStackParamList, 'SearchSelectPage'>;

/** The form a typed cable brand must have; every letter but "LS" is Cyrillic. */
const cableBrandPlaceholder = 'ВВГнг(А)-LS 3х2';

/** What the screen takes from the route beneath it, the one that opened it. */
interface Opener {
  name: string;
  title: string;
  history: string;
}

function openerBelow(navigation: Navigation, key: string): Opener {
  const { routes } = navigation.getState();
  const below = routes[routes.findIndex((route) => route.key === key) - 1];
  const params = (below?.params ?? {}) as { title?: unknown; history?: unknown };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: below?.name ?? '', title: text(params.title), history: text(params.history) };
}

/** The search text: a key typed redraws the rows, and the rest of the screen stays as drawn. */
const SearchField = observer(function SearchField({
  store,
  placeholder,
}: {
  store: SearchSelectStore;
  placeholder: string;
}) {
  return (
    <SearchInput
      autoFocus
      {...useSearchFieldValue(store)}
      onChangeText={store.setSearchText}
      hasText={store.hasText}
      onClear={store.clearSearch}
      placeholder={placeholder}
      accessibilityLabel="Поиск"
      containerStyle={styles.search}
    />
  );
});

/**
 * Searches one dictionary and hands the value back: a tap on a row picks it at once; typed text
 * goes back on save.
 */
export const SearchSelectPage = observer(function SearchSelectPage() {
  const route = useRoute<Route>();
  const navigation = useNavigation<Navigation>();
  const { resultKey } = route.params;
  const [store] = useState(() => new SearchSelectStore());
  const [opening] = useState(() => ({
    ...route.params,
    opener: openerBelow(navigation, route.key),
  }));

  // A second press on the opener's field, while this screen slides in, gives it a new key.
  const deliverTo = useRef(resultKey);
  useEffect(() => {
    deliverTo.current = resultKey;
    return () => selectResults.drop(resultKey);
  }, [resultKey]);

  useLayoutEffect(() => {
    const { opener } = opening;
    navigation.setOptions({ title: opener.title || getHeaderTitle(opener.name) });
  }, [navigation, opening]);

  useEffect(() => {
    void store.init({
      dictionaryType: opening.dictionaryType,
      current: opening.current,
      onSelect: (result) => selectResults.deliver(deliverTo.current, result),
    });
  }, [opening, store]);

  if (store.isLoading) return <Loader label="Загрузка справочника…" />;

  const { opener, paramName, dictionaryType } = opening;
  return (
    <Flex>
      <HistoryText style={styles.history}>
        {opener.history ? `${opener.history} / ${paramName}` : paramName}
      </HistoryText>
      <SearchField
        store={store}
        placeholder={dictionaryType === DictionaryType.CableBrand ? cableBrandPlaceholder : 'Поиск'}
      />
      <SearchResults store={store} />
      <View style={styles.bar}>
        <Button title="Сохранить" onPress={store.onSave} style={styles.save} />
      </View>
    </Flex>
  );
});

const styles = StyleSheet.create({
  history: { marginHorizontal: 16, marginTop: 16 },
  search: { marginHorizontal: 16, marginVertical: 12 },
  bar: {
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGrey,
    backgroundColor: Colors.white,
  },
  save: { marginVertical: 12 },
});
