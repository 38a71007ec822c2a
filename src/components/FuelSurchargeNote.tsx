import { useEffect, useState } from 'react';

import { configAPI } from '../api/configAPI';
import { Text } from './Text';
import { colors } from './theme';
import { WarningLine } from './WarningLine';
import { getTranslatedText, type Translate } from '../i18n/translatedText';
import { knownText } from '../lib/knownTexts';

/** The backend's fuel-surcharge note; every card asks for it once, when it is first shown. */
export function FuelSurchargeNote({ t }: { t: Translate }) {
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
  if (!note.done) {
    return (
      <Text style={{ color: colors.muted, fontSize: 12 }}>{getTranslatedText(t, 'LOADING')}</Text>
    );
  }
  if (typeof note.disclaimer !== 'string' || note.disclaimer.trim() === '') return null;
  // The backend writes the note in English; a note the app knows is shown in the driver's language.
  return <WarningLine message={knownText(t, note.disclaimer)} iconSize={13} />;
}
