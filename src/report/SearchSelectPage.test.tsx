/*
 * Drives the dictionary search through the whole rendered app, with a lab server answering its
 * requests and a fresh database for each test. A test signs in first, then opens the search over
 * the current screen, changes the text or presses rows, and saves or goes back. What the search
 * hands back is read either from a mock registered under a result key or from a real field
 * rendered beside the app. Failure cases force the dictionary request to drop or to answer with an
 * error after filling or emptying the cache, so the order of sign-in, cache write and forced fault
 * matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { Db } from '../database/Db';
import { freshDatabaseForEachTest, reportedErrorNames } from '../database/testSupport';
import { withLabServer } from '../server/testing/withLabServer';
import { App } from '../app/App';
import { DictionaryType } from '../core/DictionaryType';
import { navigationRef, NavigationService } from '../core/NavigationService';
import { signedInForEachTest } from '../tasks/testing/signIn';
import { SelectField } from './SelectField';
import { selectResults, type SelectResult } from './selectResults';
import { spyOnToasts } from './testing/reportJourney';

const server = withLabServer();
freshDatabaseForEachTest();

signedInForEachTest();
const toasts = spyOnToasts();

const brand = 'ВВГнг(А)-LS 3х2,5';

const seedItems = (type: DictionaryType) => server.lab.state.dictionaries[type];
/**
 * Ids are looked up in the lab server's own state, so no test repeats them as literals; an unknown
 * name gives undefined.
 */
const idOf = (type: DictionaryType, name: string) =>
  seedItems(type).find((item) => item.name === name)?.id;

/** The task list's opening refreshes the dictionary cache; it is done when its spinners go. */
async function signedIn(beside?: ReactElement) {
  render(
    <>
      <App />
      {beside}
    </>,
  );
  await screen.findByText('Задачи');
  // Hidden spinners count too, as a spinner on a covered screen still means a running refresh. A
  // test that went on earlier could have the items it puts in the cache overwritten by that
  // refresh.
  await waitFor(() =>
    expect(screen.queryAllByLabelText('Загрузка задач', { includeHiddenElements: true })).toEqual(
      [],
    ),
  );
}

/** Opens the search over the current screen; the returned mock receives what the screen hands back. */
async function openSearch(dictionaryType: DictionaryType, paramName = 'Марка кабеля') {
  const received = jest.fn<void, [SelectResult]>();
  const resultKey = selectResults.register(received);
  act(() =>
    NavigationService.navigate('SearchSelectPage', { dictionaryType, paramName, resultKey }),
  );
  // The page shows only a loader until its request has ended, so finding the field means that the
  // request is over. After a failed request the cached items may still be on their way, which is
  // why tests of the cache wait for the rows separately.
  await screen.findByLabelText('Поиск');
  return { received, resultKey };
}

const list = () => screen.getByLabelText('Результаты поиска');
/**
 * Takes every text inside the list, not just row names, so an expected empty array also rules out
 * a "nothing found" line. Only mounted rows are seen, never the whole dictionary.
 */
const shownNames = () =>
  within(list())
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children));
/**
 * Replaces the whole text rather than adding to it, so each call passes the complete new value.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Поиск'), text);
/**
 * Looks inside the list alone, because a field beneath may show the same name. The row must be
 * mounted: in a long dictionary a test types first to bring the wanted row near the top.
 */
const pick = (name: string) => fireEvent.press(within(list()).getByText(name));
const save = () => fireEvent.press(screen.getByText('СОХРАНИТЬ'));
/**
 * A screen still sliding out may be hidden but mounted, so hidden elements are included, and the
 * wait is longer than the library's default to outlast the transition.
 */
const searchClosed = () =>
  waitFor(
    () => expect(screen.queryByLabelText('Поиск', { includeHiddenElements: true })).toBeNull(),
    { timeout: 3000 },
  );

type Step = ['type', string] | ['pick', string];

describe('saving', () => {
  // An expected `picked` name stands for an item whose id is looked up when the case runs; the
  // other results are compared as written. For example, picking the brand and then typing one more
  // "5" resets the id, so the result is the longer text with a null id.
  it.each<[string, DictionaryType, Step[], SelectResult | { picked: string }]>([
    [
      'a picked item gives its id and name',
      DictionaryType.CableBrand,
      [
        ['type', 'ввгнг(а)-ls 3х2,5'],
        ['pick', brand],
      ],
      { picked: brand },
    ],
    [
      'typing after a pick forgets the id',
      DictionaryType.CableBrand,
      [
        ['type', 'ввгнг(а)-ls 3х2,5'],
        ['pick', brand],
        ['type', `${brand}5`],
      ],
      { id: null, name: `${brand}5` },
    ],
    [
      'a typed text equal to a name has no id',
      DictionaryType.CableBrand,
      [['type', brand]],
      { id: null, name: brand },
    ],
    [
      'the marking form with a Cyrillic x',
      DictionaryType.CableBrand,
      [['type', 'ВВГнг(А)-LS 3х2']],
      { id: null, name: 'ВВГнг(А)-LS 3х2' },
    ],
    [
      'the marking form with a Latin x',
      DictionaryType.CableBrand,
      [['type', 'ВВГнг(А)-LS 3x2']],
      { id: null, name: 'ВВГнг(А)-LS 3x2' },
    ],
    [
      'the marking form with a decimal point',
      DictionaryType.CableBrand,
      [['type', 'ВВГнг(А)-LS 3х2.5']],
      { id: null, name: 'ВВГнг(А)-LS 3х2.5' },
    ],
    ['an empty text clears the value', DictionaryType.CableBrand, [], null],
    [
      'a pick of another dictionary',
      DictionaryType.MachineName,
      [['pick', 'ВА47-29']],
      { picked: 'ВА47-29' },
    ],
    [
      'an emptied text after a pick clears the value',
      DictionaryType.MachineName,
      [
        ['pick', 'ВА47-29'],
        ['type', ''],
      ],
      null,
    ],
    [
      'free text of another dictionary is kept as typed',
      DictionaryType.MachineName,
      [['type', '  свой автомат  3 ']],
      { id: null, name: '  свой автомат  3 ' },
    ],
  ])('%s', async (_case, dictionaryType, steps, expected) => {
    await signedIn();
    const { received } = await openSearch(dictionaryType);
    for (const [action, text] of steps) {
      if (action === 'type') type(text);
      else pick(text);
    }
    save();
    await searchClosed();
    // NaN makes a name absent from the seeds fail the comparison. An undefined id would not do,
    // since `toEqual` treats an undefined property like a missing one.
    const result =
      expected && 'picked' in expected
        ? { id: idOf(dictionaryType, expected.picked) ?? NaN, name: expected.picked }
        : expected;
    // Comparing the full call list proves a single delivery, and tells a delivered null,
    // `[[null]]`, from no delivery at all, `[]`.
    expect(received.mock.calls).toEqual([[result]]);
  });

  it.each([
    ['spaces around the x', 'ВВГнг(А)-LS 3 х 2'],
    ['two spaces before the size', 'ВВГнг(А)-LS  3х2'],
    ['a size without its second number', 'ВВГнг(А)-LS 3х'],
    ['a size without a marking', '3х2'],
  ])('refuses a cable brand with %s and stays', async (_case, text) => {
    await signedIn();
    const { received } = await openSearch(DictionaryType.CableBrand);
    type(text);
    save();
    expect(await screen.findByText('Не валидно.')).toBeOnTheScreen();
    // Validation fails before the result is delivered or the screen is popped, so the refused text
    // must still be there to correct.
    expect(screen.getByLabelText('Поиск').props.value).toBe(text);
    expect(received).not.toHaveBeenCalled();
  });

  it('hands nothing back on back navigation, and its key is spent', async () => {
    await signedIn();
    const { received, resultKey } = await openSearch(DictionaryType.MachineName);
    pick('ВА47-63');
    act(() => NavigationService.pop());
    // The key is dropped by the page's effect cleanup, which runs on unmount; delivering before
    // the screen is gone would still reach the mock.
    await searchClosed();
    selectResults.deliver(resultKey, null);
    expect(received).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  it('takes its title and path from the group editor beneath it and starts empty', async () => {
    await signedIn();
    act(() =>
      NavigationService.navigate('GroupPage', {
        title: 'QF2',
        history: 'Кухня / ЩР-1 / QF2',
        groupUid: 'g',
      }),
    );
    // The path joins the history of the route beneath with the parameter name, while the header
    // takes that route's title alone.
    await openSearch(DictionaryType.CableBrand);
    expect(screen.getByText('Кухня / ЩР-1 / QF2 / Марка кабеля')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'QF2' });
    expect(screen.getByLabelText('Поиск').props).toMatchObject({
      value: '',
      placeholder: 'ВВГнг(А)-LS 3х2',
    });
  });

  it('falls back to the title of the screen beneath and a plain search placeholder', async () => {
    await signedIn();
    // This route is opened without parameters, so the title must come from the route's name and
    // the path shrinks to the parameter name.
    act(() => NavigationService.navigate('ProfilePage'));
    await openSearch(DictionaryType.RatedA, 'Номинал А');
    expect(screen.getByText('Номинал А')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Профиль' });
    expect(screen.getByLabelText('Поиск').props.placeholder).toBe('Поиск');
  });

  it('finds "ввг" in any case at any position and brings items back on deletion', async () => {
    await signedIn();
    await openSearch(DictionaryType.CableBrand);
    const all = seedItems(DictionaryType.CableBrand).map((item) => item.name);
    // Lower-cases the names only, so its argument must already be in lower case.
    const matching = (text: string) => all.filter((name) => name.toLowerCase().includes(text));

    type('ввг');
    const shown = shownNames();
    expect(shown.length).toBeGreaterThan(0);
    // The list mounts just its first rows, so the expected matches are cut to the number shown;
    // this checks their order and that none is skipped.
    expect(shown).toEqual(matching('ввг').slice(0, shown.length));

    type('ввгнг(а)-ls 1х1,');
    expect(shownNames()).toEqual([
      'ВВГнг(А)-LS 1х1,5',
      'АВВГнг(А)-LS 1х1,5',
      'ПвВГнг(А)-LS 1х1,5',
      'КВВГнг(А)-LS 1х1,5',
    ]);

    // Removing the comma must filter the full dictionary again; filtering the four rows just shown
    // could not bring back other sizes.
    type('ввгнг(а)-ls 1х1');
    const wider = shownNames();
    expect(wider.length).toBeGreaterThan(3);
    expect(wider).toEqual(matching('ввгнг(а)-ls 1х1').slice(0, wider.length));

    type('');
    expect(shownNames()[0]).toBe(all[0]);
  });

  it('mounts only the rows in view of a 20,000-item dictionary', async () => {
    const items = Array.from({ length: 20_000 }, (_, i) => ({
      id: i + 1,
      name: `Кабель ${i + 1}`,
    }));
    await signedIn();
    await Db.dictionary.addDictionaryItems(items, DictionaryType.CableBrand);
    // With the request dropped, the page falls back to the 20,000 items just cached instead of
    // replacing them with the server's seeds.
    server.lab.controls.force('GET /api/dictionary/index', { type: 'drop' });
    await openSearch(DictionaryType.CableBrand);
    await waitFor(() => expect(shownNames()[0]).toBe('Кабель 1'));
    const rows = () => shownNames().map((name) => Number(name.slice('Кабель '.length)));

    const viewport = { width: 360, height: 480 };
    // The test renderer performs no layout, so the sizes are supplied by hand. A 480-high viewport
    // holds ten rows of 48, the page's row height, and an offset of 48 × 10,000 puts "Кабель
    // 10001" at the top, with 10,005 in view.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list(), 'contentSizeChange', 360, 48 * items.length);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 48 * 10_000 },
        contentSize: { width: 360, height: 48 * items.length },
        layoutMeasurement: viewport,
      },
    });
    await waitFor(() => expect(rows()).toContain(10_005));
    // A loose bound: it leaves room for the rows around the viewport and the first batch, yet
    // fails if the list mounts a large share of the items.
    expect(rows().length).toBeLessThan(500);
  });
});

describe('without the server', () => {
  it('lists the cached items of its last answer without a message', async () => {
    await signedIn();
    // Starts from an emptied cache, so the items listed later can only have been stored by the
    // answer to the first opening.
    await Db.dictionary.addDictionaryItems([], DictionaryType.MachineName);
    await openSearch(DictionaryType.MachineName);
    act(() => NavigationService.pop());
    await searchClosed();

    server.lab.controls.force('GET /api/dictionary/index', { type: 'drop' });
    toasts.clear();
    await openSearch(DictionaryType.MachineName);
    await waitFor(() => expect(shownNames()[0]).toBe('ВА47-29'));
    expect(toasts()).not.toContain('Не удалось получить данные');
  });

  it('falls back to the cache after a server fault and reports the fault', async () => {
    await signedIn();
    // The name is not among the server's items, so seeing it alone proves that the rows came from
    // the cache.
    await Db.dictionary.addDictionaryItems(
      [{ id: 7, name: 'Из кэша' }],
      DictionaryType.MachineName,
    );
    server.lab.controls.force('GET /api/dictionary/index', { type: 'status', status: 500 });
    await openSearch(DictionaryType.MachineName);
    await waitFor(() => expect(shownNames()).toEqual(['Из кэша']));
    expect(reportedErrorNames()).toContain('errorGetDictionary');
  });

  it('with an empty cache shows one message, lists nothing and still saves typed text', async () => {
    // The task list's refresh of every dictionary fails as well, so the cache stays empty.
    server.lab.controls.force('GET /api/dictionary/index', { type: 'drop' }, 20);
    await signedIn();
    // Clears what sign-in may have shown while its own requests failed, so that the count below
    // covers this opening alone.
    toasts.clear();
    const { received } = await openSearch(DictionaryType.CableBrand);
    await waitFor(() => expect(toasts()).toContain('Не удалось получить данные'));
    // The failed request and the empty cache are handled in separate steps, and only the second
    // may show this message.
    expect(toasts().filter((text) => text === 'Не удалось получить данные')).toHaveLength(1);
    expect(shownNames()).toEqual([]);

    // Saving checks the form of the text, not its presence in the dictionary, so a well-formed
    // brand passes with no items loaded.
    type('СВОЙ 3х1,5');
    save();
    await searchClosed();
    expect(received.mock.calls).toEqual([[{ id: null, name: 'СВОЙ 3х1,5' }]]);
  });
});

describe('the field', () => {
  const label = 'Наименование автомата';

  // Holds the value as a form would: the search's result goes straight into state, and a null
  // result becomes the empty text.
  function Opener({ enabled = true }: { enabled?: boolean }) {
    const [value, setValue] = useState<SelectResult>({ id: 2, name: 'ВА47-63' });
    return (
      <SelectField
        placeholder={label}
        value={value?.name ?? ''}
        dictionaryType={DictionaryType.MachineName}
        onSelect={setValue}
        enabled={enabled}
      />
    );
  }

  const openField = async () => {
    fireEvent.press(screen.getByLabelText(label));
    await screen.findByLabelText('Поиск');
  };

  it('shows what was saved under its label, keeps its value on back navigation and shows its label alone when emptied', async () => {
    await signedIn(<Opener />);
    expect(screen.getByText('ВА47-63')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();

    await openField();
    expect(screen.getByLabelText('Поиск').props.value).toBe('');
    // The search's path line ends with the field's name; the field beneath keeps its label.
    expect(screen.getAllByText(label)).toHaveLength(2);
    pick('ВА88-32');
    save();
    await searchClosed();
    expect(screen.getByText('ВА88-32')).toBeOnTheScreen();

    await openField();
    act(() => NavigationService.pop());
    await searchClosed();
    expect(screen.getByText('ВА88-32')).toBeOnTheScreen();

    // The search opens empty even though the field has a value, so saving it untouched delivers
    // null and clears the field, unlike going back, which delivers nothing.
    await openField();
    save();
    await searchClosed();
    expect(screen.queryByText('ВА88-32')).toBeNull();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('ignores presses in a read-only report', async () => {
    await signedIn(<Opener enabled={false} />);
    expect(screen.getByLabelText(label)).toBeDisabled();
  });
});
