import { useEffect, useState } from 'react';

import { configAPI } from '../api/configAPI';
import { Text } from './Text';
import { colors } from './theme';
import { WarningLine } from './WarningLine';

/** The backend's fuel-surcharge note; every card asks for it once, when it is first shown. */
export function FuelSurchargeNote() {
  const [note, setNote] = useState<{ done: boolean; disclaimer?: string }>({ done: false });
  useEffect(() => {
    let shown = true;
    configAPI
      .getFSCDisclaimer()
      .then(({ disclaimer }) => shown && setNote({ done: true, disclaimer }))
      .catch(() => shown && setNote({ done: true }));
    return () => {
      shown = false;
    };
  }, []);
  // "Loading..." stands untranslated, as the note itself comes from the backend in one language.
  if (!note.done) return <Text style={{ color: colors.muted, fontSize: 12 }}>Loading...</Text>;
  if (typeof note.disclaimer !== 'string' || note.disclaimer.trim() === '') return null;
  return <WarningLine message={note.disclaimer} iconSize={13} />;
}
