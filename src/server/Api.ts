import { AuthApi } from './AuthApi';
import { DictionaryApi } from './DictionaryApi';
import { setToken } from './httpClient';
import { ProfileApi } from './ProfileApi';
import { TasksApi } from './TasksApi';

/** The laboratory's server. Each operation gives the validated `data` or fails (see RequestFailure). */
export const Api = {
  auth: AuthApi,
  profile: ProfileApi,
  tasks: TasksApi,
  dictionary: DictionaryApi,
  setToken,
};
