import { installFakePlatform } from '../../platform/testing/installFakePlatform';
import { Store } from '../../store';
import { addDocumentToList, clearDocumentList, removeDocumentFromList } from '../../store/actions';
import { releaseRemovedDocuments } from './documentReleases';

it('lets go of each photo once its record leaves the list, and of no other', () => {
  const fake = installFakePlatform();
  Store.dispatch(clearDocumentList());
  releaseRemovedDocuments(Store);
  releaseRemovedDocuments(Store);
  const photo = (n: number) => ({ uri: `blob:https://app/${n}`, width: 600, height: 800 });
  [photo(1), photo(2), { uri: 'data:image/jpeg;base64,AAAA' }, photo(2)].forEach((entry) =>
    Store.dispatch(addDocumentToList(entry)),
  );
  Store.dispatch(removeDocumentFromList(0));
  // Another record still holds photo 2.
  Store.dispatch(removeDocumentFromList(0));
  expect(fake.documentCamera.released).toEqual(['blob:https://app/1']);
  Store.dispatch(clearDocumentList());
  expect(fake.documentCamera.released).toEqual([
    'blob:https://app/1',
    'data:image/jpeg;base64,AAAA',
    'blob:https://app/2',
  ]);
});
