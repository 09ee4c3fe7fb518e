/*
 * Answers reference lists from `LabState`: a dictionary chosen by the `dictionary` query
 * parameter, the defect categories as id and name, and the defects of one category. A client takes
 * an id from the category list to ask for that category's defects.
 */
import { dictionaryTypes, type DictionaryType } from '../../../src/core/DictionaryType';
import { invalid, notFound, ok, type Answer } from '../answers';
import type { RouteContext } from '../routeContext';

const isDictionaryType = (value: string | null): value is DictionaryType =>
  (dictionaryTypes as readonly (string | null)[]).includes(value);

export function dictionary({ state, query }: RouteContext): Answer {
  const type = query.get('dictionary');
  // This also catches a missing parameter, which `get` returns as null.
  if (!isDictionaryType(type)) return invalid([`dictionary: неизвестный справочник ${type}`]);
  return ok(state.dictionaries[type]);
}

export const defectCategories = ({ state }: RouteContext): Answer =>
  ok(state.defectCategories.map(({ id, name }) => ({ id, name })));

export function categoryDefects({ state, params }: RouteContext): Answer {
  // Ids are compared as text, so "07" does not find category 7.
  const category = state.defectCategories.find(({ id }) => String(id) === params.id);
  return category ? ok({ defects: category.defects }) : notFound();
}
