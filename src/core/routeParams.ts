import type { DictionaryType } from './DictionaryType';

/** Who opened a bonding-check or defect screen: the report editor or the shield editor. */
export type OwnerScreen = 'Reports' | 'ShieldsPage';

export interface DefectCategoryParam {
  /** The report that holds the category. */
  reportId: number;
  uid: string;
  category_defect_id: number;
  category_defect_name: string;
}

/** Parameters of every route; all of them are plain data, so a route can be restored. */
export type RootStackParamList = {
  Login: undefined;
  Tasks: undefined;
  TaskPage: undefined;
  Reports: { company: string };
  ShieldsPage: undefined;
  MetalConnection: { history: string; from: OwnerScreen };
  Defects: { history: string; from: OwnerScreen };
  DefectPage: { category: DefectCategoryParam; history: string };
  ProfilePage: undefined;
  ReportSentPage: undefined;
  GroupPage: { title?: string; history: string; reportId: number; groupUid: string };
  SearchSelectPage: {
    dictionaryType: DictionaryType;
    paramName: string;
    resultKey: string;
    /** The field's value as the search opens. */
    current?: { id: number | null; name: string } | null;
  };
};
