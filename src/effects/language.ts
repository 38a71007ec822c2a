import { call, put } from 'redux-saga/effects';

import { setLanguagePreference, type LanguagePreference } from '../api/userAPI';
import * as A from '../store/actions';

/** Saves a chosen language, or restores the saved one when none is given. */
export function* handleSetLanguage(action: ReturnType<typeof A.setLanguageRequest>) {
  const preference: LanguagePreference = yield call(setLanguagePreference, {
    language: action.language,
    country: action.country,
  });
  yield put(A.setLanguageSuccess(preference.language, preference.country));
}
