/*
 * Checks that a photo's address is released when the last record holding it leaves the list, using
 * a real store and a fake camera that logs releases.
 */
import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { createAppStore, type AppStore } from '../../store';
import { addDocumentToList, clearDocumentList, removeDocumentFromList } from '../../store/actions';
import { releaseRemovedDocuments } from './documentReleases';

// Each test has a store of its own, as a fresh run of the app has.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

it('lets go of each photo once its record leaves the list, and of no other', () => {
  const fake = installFakePlatform();
  store.dispatch(clearDocumentList());
  releaseRemovedDocuments(store);
  // The repeated start returns early for the same store; a second subscription would release each
  // address twice.
  releaseRemovedDocuments(store);
  const photo = (n: number) => ({ uri: `blob:https://app/${n}`, width: 600, height: 800 });
  [photo(1), photo(2), { uri: 'data:image/jpeg;base64,AAAA' }, photo(2)].forEach((entry) =>
    store.dispatch(addDocumentToList(entry)),
  );
  store.dispatch(removeDocumentFromList(0));
  // Another record still holds photo 2.
  store.dispatch(removeDocumentFromList(0));
  expect(fake.documentCamera.released).toEqual(['blob:https://app/1']);
  // Drops the two remaining records in one change; they are released in list order, and photo 2
  // goes now because its last holder is gone.
  store.dispatch(clearDocumentList());
  expect(fake.documentCamera.released).toEqual([
    'blob:https://app/1',
    'data:image/jpeg;base64,AAAA',
    'blob:https://app/2',
  ]);
});
