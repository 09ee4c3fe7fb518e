/** Route names; other code compares against these values (the `from` parameter, for one). */
export const Screens = {
  LOGIN: 'Login',
  TASKS: 'Tasks',
  TASK_PAGE: 'TaskPage',
  REPORTS: 'Reports',
  SHIELDS_PAGE: 'ShieldsPage',
  METAL_CONNECTIONS: 'MetalConnection',
  DEFECTS: 'Defects',
  DEFECT_PAGE: 'DefectPage',
  PROFILE_PAGE: 'ProfilePage',
  REPORT_SENT_PAGE: 'ReportSentPage',
  GROUP_PAGE: 'GroupPage',
  SEARCH_SELECT_PAGE: 'SearchSelectPage',
} as const;

export type ScreenName = (typeof Screens)[keyof typeof Screens];
