/*
 * Drives the search screen inside the whole running app, against a lab server and a database that
 * starts fresh for each test. Most tests sign in first, then open the search by navigation with a
 * key registered for a mock, so what the screen hands back is read from that mock's calls. Server
 * faults and stored items are set up around the sign-in, because signing in itself refreshes the
 * stored dictionaries. The last group opens the search from a real field instead and follows the
 * value back into it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { Db } from '../../database/Db';
import { freshDatabaseForEachTest, reportedErrorNames } from '../../database/testSupport';
import { withLabServer } from '../../server/testing/withLabServer';
import { App } from '../../app/App';
import { DictionaryType } from '../../core/DictionaryType';
import { DictionaryIndex } from '../../core/search/DictionaryIndex';
import { refreshesSettled } from '../../sync/readThrough';
import { navigationRef, NavigationService } from '../../core/NavigationService';
import { signedInForEachTest } from '../../tasks/testing/signIn';
import { SelectField } from './SelectField';
import { selectResults, type SelectResult } from './selectResults';
import { forgetShownToast } from '../../platform/toast';
import { spyOnToasts } from '../testing/reportJourney';

/**
 * The tests share this handle: the expected items are read from its state, and its controls hold
 * or fail the dictionary request.
 */
const server = withLabServer();
freshDatabaseForEachTest();

signedInForEachTest();
/**
 * Calling it gives the messages shown so far. Tests clear it after signing in, so that what they
 * then compare comes from the search alone.
 */
const toasts = spyOnToasts();

/**
 * Three of the saving cases must end at this one item: a pick, its exact text, and a spelling with
 * Latin letters and a point in place of the comma.
 */
const brand = 'ВВГнг(А)-LS 3х2,5';

/**
 * Read at each call, not once as the file loads, so it gives the items the server holds while the
 * test runs.
 */
const seedItems = (type: DictionaryType) => server.lab.state.dictionaries[type];
const idOf = (type: DictionaryType, name: string) =>
  seedItems(type).find((item) => item.name === name)?.id;

/** The task list's opening refreshes the dictionary cache; it is done when its spinners go. */
async function signedIn(beside?: ReactElement) {
  // The extra element stands beside the app, not on one of its screens, so it stays mounted and
  // can be queried while the search opens and closes.
  render(
    <>
      <App />
      {beside}
    </>,
  );
  // The title comes first: with no task list drawn yet, a count of zero spinners would pass at
  // once and prove nothing.
  await screen.findByText('Задачи');
  await waitFor(() =>
    expect(
      screen.queryAllByLabelText('Загрузка задач', { includeHiddenElements: true }).length,
    ).toBe(0),
  );
}

/** Opens the search over the current screen; the returned mock receives what the screen hands back. */
async function openSearch(dictionaryType: DictionaryType, paramName = 'Марка кабеля') {
  // Typed to take exactly one argument, so a delivery shows up in its calls as a one-element list,
  // such as [[null]] for a cleared value.
  const received = jest.fn<void, [SelectResult]>();
  const resultKey = selectResults.register(received);
  act(() =>
    NavigationService.navigate('SearchSelectPage', { dictionaryType, paramName, resultKey }),
  );
  // The input marks the screen as open but says nothing of the rows, so tests with slow or
  // replaced data wait for those separately.
  await screen.findByLabelText('Поиск');
  return { received, resultKey };
}

const list = () => screen.getByLabelText('Результаты поиска');
/**
 * Looked up anew on each call, since a keystroke changes the rows; the query form gives an empty
 * list, not an error, when nothing is drawn.
 */
const rows = () => within(list()).queryAllByTestId('search-row');
/**
 * The name is read from the row's label because its visible text may be split into bold and plain
 * pieces, and a recent row also carries its mark.
 */
const shownNames = () => rows().map((row) => String(row.props.accessibilityLabel));
/**
 * Replaces the whole text and does not append to it, so typing an empty string clears the field.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Поиск'), text);
/** The first row of that name: a recent value stands above the same item further down. */
const pick = (name: string) =>
  fireEvent.press(rows().find((row) => row.props.accessibilityLabel === name)!);
const save = () => fireEvent.press(screen.getByText('СОХРАНИТЬ'));
/**
 * Hidden elements are counted too: a search still mounted out of sight is not closed yet.
 */
const searchClosed = () =>
  waitFor(() =>
    expect(screen.queryByLabelText('Поиск', { includeHiddenElements: true })).not.toBeOnTheScreen(),
  );

type Step = ['type', string] | ['pick', string];

describe('saving', () => {
  /** A typed text is saved as it is, once the question naming it is answered "Да". */
  const typedText = (name: string) => ({ typed: name });

  // The table is built as the file loads, so a pick is written by name alone and its id is looked
  // up when the case runs. A null expectation means a cleared value.
  it.each<[string, DictionaryType, Step[], SelectResult | { picked: string } | { typed: string }]>([
    [
      'a tap on a found row picks it and goes back',
      DictionaryType.CableBrand,
      [
        ['type', 'ввгнг(а)-ls 3х2,5'],
        ['pick', brand],
      ],
      { picked: brand },
    ],
    [
      'a typed text equal to a name is that item',
      DictionaryType.CableBrand,
      [['type', brand]],
      { picked: brand },
    ],
    [
      'a name typed with Latin look-alikes, a point and another case is that item',
      DictionaryType.CableBrand,
      [['type', 'BBГHГ(a)-ls 3x2.5']],
      { picked: brand },
    ],
    [
      'the marking form with a Cyrillic x',
      DictionaryType.CableBrand,
      [['type', 'ВВГнг(А)-LS 3х2']],
      typedText('ВВГнг(А)-LS 3х2'),
    ],
    [
      'the marking form with a Latin x',
      DictionaryType.CableBrand,
      [['type', 'ВВГнг(А)-LS 3x2']],
      typedText('ВВГнг(А)-LS 3x2'),
    ],
    [
      'the marking form with a decimal point',
      DictionaryType.CableBrand,
      [['type', 'ВВГнг(А)-LS 3х2.7']],
      typedText('ВВГнг(А)-LS 3х2.7'),
    ],
    ['an empty text clears the value', DictionaryType.CableBrand, [], null],
    [
      'a pick of another dictionary',
      DictionaryType.MachineName,
      [['pick', 'ВА47-29']],
      { picked: 'ВА47-29' },
    ],
    [
      'free text of another dictionary is kept as typed',
      DictionaryType.MachineName,
      [['type', '  свой автомат  3 ']],
      typedText('  свой автомат  3 '),
    ],
  ])('%s', async (_case, dictionaryType, steps, expected) => {
    await signedIn();
    const { received } = await openSearch(dictionaryType);
    // Nothing is awaited between the steps, so a pick straight after typing also demands that the
    // rows follow the keystroke at once.
    for (const [action, text] of steps) {
      if (action === 'type') type(text);
      else pick(text);
    }
    // A pick needs no save.
    if (steps.at(-1)?.[0] !== 'pick') save();
    // The first check keeps null away from "in", which throws on it. Only texts that match no item
    // bring up the question.
    if (expected && 'typed' in expected) {
      expect(
        await screen.findByText(
          `«${expected.typed}» нет в справочнике. Сохранить как своё значение?`,
        ),
      ).toBeOnTheScreen();
      // The question alone must deliver nothing; the value goes out only after the answer.
      expect(received).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Да'));
    }
    await searchClosed();
    // A picked name becomes its seed's id and name, a typed one gets a null id, and null stays
    // null. A name missing from the seeds gives NaN, so the comparison fails and cannot pass for a
    // typed value.
    const result =
      expected && 'picked' in expected
        ? { id: idOf(dictionaryType, expected.picked) ?? NaN, name: expected.picked }
        : expected && 'typed' in expected
          ? { id: null, name: expected.typed }
          : expected;
    // Compares the full list of calls, so a second delivery fails the case as surely as a wrong
    // value.
    expect(received.mock.calls).toEqual([[result]]);
  });

  it('checks a cable brand of the dictionary as it checks a typed one, picked or typed', async () => {
    const odd = 'кабель без размера';
    await signedIn();
    // Stored only after the sign-in, whose own refresh would otherwise write over it.
    await Db.dictionary.addDictionaryItems([{ id: 99_001, name: odd }], DictionaryType.CableBrand);
    // The search asks the server again on opening; with that request dropped, the served list
    // cannot replace the stored odd item.
    server.lab.controls.force('GET /api/dictionary/index', { type: 'drop' });
    const { received } = await openSearch(DictionaryType.CableBrand);
    type(odd);
    pick(odd);
    expect(await screen.findByText('Не валидно.')).toBeOnTheScreen();
    // The same message while it is up is not shown twice: the typed one is asked for anew.
    forgetShownToast();
    toasts.clear();
    save();
    expect(toasts()).toEqual(['Не валидно.']);
    // Covers both attempts: neither the pick nor the save handed anything back.
    expect(received).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Поиск')).toBeOnTheScreen();
  });

  it('offers the text where nothing is found and keeps it as the field’s own value', async () => {
    await signedIn();
    const { received } = await openSearch(DictionaryType.MachineName);
    type('Автомат заказчика');
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
    expect(screen.getByText('Введённый текст можно сохранить как своё значение')).toBeOnTheScreen();
    // This button is itself the consent: the screen closes without the question that the save
    // button asks.
    fireEvent.press(screen.getByLabelText('Сохранить «Автомат заказчика» как своё значение'));
    await searchClosed();
    expect(received.mock.calls).toEqual([[{ id: null, name: 'Автомат заказчика' }]]);
  });

  it('clears its text with the clear button, which shows only while there is text', async () => {
    await signedIn();
    await openSearch(DictionaryType.MachineName);
    expect(screen.queryByLabelText('Очистить')).toBeNull();
    // The letters typed are Latin while the names found are Cyrillic, so the rows also show that
    // look-alikes match.
    type('BA47');
    expect(shownNames()).toEqual(['ВА47-29', 'ВА47-63', 'ВА47-100']);
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(screen.getByLabelText('Поиск').props.value).toBe('');
    expect(shownNames().length).toBe(seedItems(DictionaryType.MachineName).length);
    expect(screen.queryByLabelText('Очистить')).toBeNull();
  });

  it('keeps a typed text unsaved when the question is answered "Отмена"', async () => {
    await signedIn();
    const { received } = await openSearch(DictionaryType.MachineName);
    type('Свой');
    save();
    fireEvent.press(await screen.findByText('Отмена'));
    expect(screen.getByLabelText('Поиск').props.value).toBe('Свой');
    expect(received).not.toHaveBeenCalled();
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
    // The refused text stays in the input, so the user can correct it without typing it again.
    expect(screen.getByLabelText('Поиск').props.value).toBe(text);
    expect(received).not.toHaveBeenCalled();
  });

  it('hands nothing back on back navigation, and its key is spent', async () => {
    await signedIn();
    const { received, resultKey } = await openSearch(DictionaryType.MachineName);
    // The text equals a dictionary item, so saving would have delivered it; leaving by back must
    // not.
    type('ВА47-63');
    act(() => NavigationService.pop());
    await searchClosed();
    // Delivers by hand under the old key: the mock staying silent shows that leaving the screen
    // dropped its registration.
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
        reportId: 1,
        groupUid: 'g',
      }),
    );
    await openSearch(DictionaryType.CableBrand);
    // The path line is the editor's history with the parameter's name added after a slash.
    expect(screen.getByText('Кухня / ЩР-1 / QF2 / Марка кабеля')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'QF2' });
    expect(screen.getByLabelText('Поиск').props).toMatchObject({
      value: '',
      placeholder: 'ВВГнг(А)-LS 3х2',
    });
  });

  it('falls back to the title of the screen beneath and a plain search placeholder', async () => {
    await signedIn();
    act(() => NavigationService.navigate('ProfilePage'));
    await openSearch(DictionaryType.RatedA, 'Номинал А');
    // The screen beneath has no history here, so the line is the parameter's name alone.
    expect(screen.getByText('Номинал А')).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Профиль' });
    expect(screen.getByLabelText('Поиск').props.placeholder).toBe('Поиск');
  });

  it('ranks what it finds, shows the matched part in bold and says when nothing matches', async () => {
    await signedIn();
    await openSearch(DictionaryType.MachineName, 'Наименование автомата');
    type('BA47');
    expect(shownNames()).toEqual(['ВА47-29', 'ВА47-63', 'ВА47-100']);
    // Collects the texts in a row whose style list has an entry setting a font weight; the
    // optional calls pass over nodes whose style is missing or is not a list.
    const bold = (row: number) =>
      within(rows()[row]!)
        .queryAllByText(/.+/)
        .filter((node) =>
          node.props.style?.some?.((style: object) => style && 'fontWeight' in style),
        )
        .map((node) => node.props.children);
    // The bold part is cut from the item's own name, so it reads in Cyrillic though Latin letters
    // were typed.
    expect(bold(0)).toEqual(['ВА47']);

    type('Ничего такого');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
    type('');
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    expect(shownNames()[0]).toBe('ВА47-29');
  });

  it('draws the rows in view with the keystroke and those below them as typing pauses', async () => {
    await signedIn();
    await openSearch(DictionaryType.CableBrand);
    await waitFor(() => expect(shownNames().length).toBeGreaterThan(3));
    // Three rows of 48 make a view 144 high, so the fourth row is already below it.
    const inView = { x: 0, y: 0, width: 360, height: 48 * 3 };
    // Nothing is laid out in the test renderer, so the list learns its height only from this
    // event.
    fireEvent(list(), 'layout', { nativeEvent: { layout: inView } });
    // The expected order comes from the search index itself, run over the same seeds.
    const ranked = new DictionaryIndex(seedItems(DictionaryType.CableBrand))
      .search('NYM')
      .items.map((item) => item.name);

    type('NYM');
    // Checked with no wait: the three rows in view must already show the new result when the
    // keystroke returns.
    expect(shownNames().slice(0, 3)).toEqual(ranked.slice(0, 3));
    // Compares as many names as are drawn, so one row left over from the earlier text keeps it
    // waiting.
    await waitFor(() => expect(shownNames()).toEqual(ranked.slice(0, shownNames().length)));
    // Without this, three correct rows would satisfy the check above and the rows below the view
    // would go untested.
    expect(shownNames().length).toBeGreaterThan(3);
  });

  it('mounts only the rows in view of a 20,000-item dictionary', async () => {
    const items = Array.from({ length: 20_000 }, (_, i) => ({
      id: i + 1,
      name: `Кабель ${i + 1}`,
    }));
    await signedIn();
    await Db.dictionary.addDictionaryItems(items, DictionaryType.CableBrand);
    server.lab.controls.force('GET /api/dictionary/index', { type: 'drop' });
    await openSearch(DictionaryType.CableBrand);
    await waitFor(() => expect(shownNames()[0]).toBe('Кабель 1'));
    // Turns a label back into its number, "Кабель 10005" into 10005; within this test it hides the
    // outer helper of the same name.
    const rows = () => shownNames().map((name) => Number(name.slice('Кабель '.length)));

    const viewport = { width: 360, height: 480 };
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list(), 'contentSizeChange', 360, 48 * items.length);
    // Scrolls 480,000 down, which puts index 10,000 at the top. The view of 480 holds ten rows,
    // numbers 10,001 to 10,010, so 10,005 lies in its middle.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 48 * 10_000 },
        contentSize: { width: 360, height: 48 * items.length },
        layoutMeasurement: viewport,
      },
    });
    await waitFor(() => expect(rows()).toContain(10_005));
    // A loose bound: it leaves room for rows drawn beyond the ten in view, yet fails if the list
    // mounts anything near all 20,000.
    expect(rows().length).toBeLessThan(500);
  });
});

describe('the stored copy', () => {
  const cached = [{ id: 7, name: 'Из кэша' }];

  it('lists at once while the server is slow, then the server’s answer, which it stores', async () => {
    await signedIn();
    await Db.dictionary.addDictionaryItems(cached, DictionaryType.MachineName);
    // Held only after the sign-in, whose refresh needs an answer to finish; from here the search
    // has just the stored copy to show.
    const release = server.lab.controls.hold('GET /api/dictionary/index');
    toasts.clear();
    await openSearch(DictionaryType.MachineName);
    await waitFor(() => expect(shownNames()).toEqual(['Из кэша']));
    type('кэш');
    expect(shownNames()).toEqual(['Из кэша']);

    // The text typed meanwhile filters the answer as it arrives.
    type('ВА47');
    release();
    await waitFor(() => expect(shownNames()).toContain('ВА47-29'));
    const served = seedItems(DictionaryType.MachineName);
    // The count equals the served list, so the answer took the place of the stored item and was
    // not added to it.
    expect((await Db.dictionary.getDictionaryItems(DictionaryType.MachineName))?.length).toBe(
      served.length,
    );
    expect(toasts()).toEqual([]);
  });

  // Both faults leave the list as it was, but they are reported differently: a lost connection
  // records no error, while a status 500 records one.
  it.each<[string, { type: 'drop' } | { type: 'status'; status: 500 }, string[]]>([
    ['lost', { type: 'drop' }, []],
    ['failing', { type: 'status', status: 500 }, ['errorGetDictionary']],
  ])('stays with the server %s behind it, without a message', async (_case, fault, errors) => {
    await signedIn();
    await Db.dictionary.addDictionaryItems(cached, DictionaryType.MachineName);
    server.lab.controls.force('GET /api/dictionary/index', fault);
    toasts.clear();
    await openSearch(DictionaryType.MachineName);
    await waitFor(() => expect(shownNames()).toEqual(['Из кэша']));
    // Waits for the refresh to end in its failure; checked earlier, the list would be unchanged
    // simply because nothing had come back yet.
    await act(refreshesSettled);
    expect(shownNames()).toEqual(['Из кэша']);
    expect(toasts()).toEqual([]);
    expect(reportedErrorNames()).toEqual(errors);
  });
});

describe('with nothing stored', () => {
  it('says "Не удалось получить данные" for a server fault with nothing stored', async () => {
    await signedIn();
    // Storing an empty list replaces what the sign-in refresh had saved, which leaves the search
    // nothing to fall back on.
    await Db.dictionary.addDictionaryItems([], DictionaryType.MachineName);
    server.lab.controls.force('GET /api/dictionary/index', { type: 'status', status: 500 });
    toasts.clear();
    await openSearch(DictionaryType.MachineName);
    await waitFor(() => expect(toasts()).toEqual(['Не удалось получить данные']));
  });

  it('offline with an empty cache says the list needs the connection, once, and still saves typed text', async () => {
    // The task list's refresh of every dictionary fails as well, so the cache stays empty.
    server.lab.controls.force('GET /api/dictionary/index', { type: 'drop' }, 20);
    await signedIn();
    toasts.clear();
    const { received } = await openSearch(DictionaryType.CableBrand);
    await waitFor(() => expect(toasts()).toEqual(['Справочник недоступен без связи']));
    expect(shownNames()).toEqual([]);

    // A marking, one space and a size: the form a cable brand must have, so it is accepted even
    // with no list to compare it with.
    type('СВОЙ 3х1,5');
    save();
    fireEvent.press(await screen.findByText('Да'));
    await searchClosed();
    expect(received.mock.calls).toEqual([[{ id: null, name: 'СВОЙ 3х1,5' }]]);
  });
});

describe('the field', () => {
  const label = 'Наименование автомата';

  // Plays the form that owns the value: it passes the name and id down and takes back what the
  // search delivers. A null result becomes an empty name and no id.
  function Opener({ enabled = true }: { enabled?: boolean }) {
    const [value, setValue] = useState<SelectResult>(() => ({
      id: idOf(DictionaryType.MachineName, 'ВА47-63') ?? NaN,
      name: 'ВА47-63',
    }));
    return (
      <SelectField
        placeholder={label}
        value={value?.name ?? ''}
        valueId={value?.id}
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

  it('shows what was saved under its label, reopens on the whole list with it ticked first, keeps it on back navigation and shows its label alone when emptied', async () => {
    await signedIn(<Opener />);
    expect(screen.getByText('ВА47-63')).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();

    await openField();
    // The search opens empty on the whole list, the field's value first and ticked; saving keeps it.
    expect(screen.getByLabelText('Поиск').props.value).toBe('');
    expect(rows()[0]!.props).toMatchObject({
      accessibilityLabel: 'ВА47-63',
      accessibilityState: { selected: true },
    });
    // The field's value is moved to the top, not repeated there, so the list keeps its full
    // length.
    expect(shownNames().filter((name) => name === 'ВА47-63')).toHaveLength(1);
    expect(shownNames().length).toBe(seedItems(DictionaryType.MachineName).length);
    // The search's path line ends with the field's name; the field beneath keeps its label.
    expect(screen.getAllByText(label)).toHaveLength(2);
    // Saving with the input untouched keeps the ticked value, though the text is empty just as it
    // is when a value is cleared.
    save();
    await searchClosed();
    expect(screen.getByText('ВА47-63')).toBeOnTheScreen();

    await openField();
    pick('ВА88-32');
    await searchClosed();
    expect(screen.getByText('ВА88-32')).toBeOnTheScreen();

    await openField();
    act(() => NavigationService.pop());
    await searchClosed();
    expect(screen.getByText('ВА88-32')).toBeOnTheScreen();

    // Typing unticks the value; an emptied text then clears the field.
    await openField();
    // Typing and then deleting ends with the same empty input as before, but the tick is gone, so
    // this save delivers a cleared value.
    type('В');
    type('');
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
