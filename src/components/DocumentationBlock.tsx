import type { TFunction } from 'i18next';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { documentAPI, type DocumentRecord } from '../api/documentAPI';
import { signedLinkAPI } from '../api/signedLinkAPI';
import { getTranslatedText } from '../i18n/translatedText';
import {
  documentAddressRequest,
  isDocumentAddress,
  keptDocuments,
  shownDocuments,
  signedUrlOf,
  type DocumentKind,
} from '../lib/documentRules';
import { uniqueListKeys } from '../lib/listKeys';
import { textOf } from '../lib/textTransforms';
import { platform } from '../platform';
import { detailStyles } from './detailStyles';
import { BillOfLadingIcon, DeliveryOrderIcon, InterchangeFormIcon } from './icons';
import { Text } from './Text';

export interface DocumentationBlockProps {
  /** The kind of record the documents belong to; the hosts pass "jobs". */
  entity: string;
  entityId: string | undefined;
  t: TFunction;
  /** The host shows a spinner while a document's address is being fetched. */
  setLoading: (loading: boolean) => void;
}

const ICONS: Record<DocumentKind, ComponentType<{ width?: number; height?: number }>> = {
  form_atme: InterchangeFormIcon,
  delivery_order_driver: DeliveryOrderIcon,
  bill_of_lading_pickup: BillOfLadingIcon,
};

/** The address a document opens at: its signed link, else its stored path. */
async function documentAddress(document: DocumentRecord): Promise<unknown> {
  const request = documentAddressRequest(document);
  try {
    const answer =
      request.kind === 'deliveryOrder'
        ? await documentAPI.generateDeliveryOrder({
            entity: request.entity,
            entityId: request.entityId,
          })
        : await signedLinkAPI.generateSignedLink({ uri: request.uri, uri_type: request.uri_type });
    return signedUrlOf(await answer.json()) ?? document.path;
  } catch {
    return document.path;
  }
}

/** Opens an address in the phone's viewer; says so when it cannot. */
async function openDocumentAddress(url: unknown, t: TFunction) {
  try {
    // Only web addresses are handed over: nothing from a document record may run a script.
    if (!isDocumentAddress(url)) throw new Error('not a document address');
    await platform.links.canOpenUrl(url).catch(() => false);
    await platform.links.openUrl(url);
  } catch {
    platform.alerts.alert(
      getTranslatedText(t, 'UNABLE_TO_OPEN_DOCUMENT_HEADER'),
      getTranslatedText(t, 'UNABLE_TO_OPEN_DOCUMENT_MESSAGE'),
      [{ text: 'OK' }],
    );
  }
}

/** The job's paper documents the driver may open on the road, one icon each. */
export function DocumentationBlockView({
  entity,
  entityId,
  t,
  setLoading,
}: DocumentationBlockProps) {
  // The list fetched last, with the entity it belongs to: a new entity shows none until its own.
  const [fetched, setFetched] = useState<{ source: string; list: DocumentRecord[] }>();
  const source = `${entity}/${entityId}`;

  useEffect(() => {
    if (!entityId) return undefined;
    let current = true;
    const keep = (list: DocumentRecord[]) => current && setFetched({ source, list });
    documentAPI
      .getDocuments({ entity, entityId })
      .then((list) => keep(keptDocuments(list)))
      .catch(() => keep([]));
    return () => {
      current = false;
    };
  }, [entity, entityId, source]);

  const shown = fetched?.source === source && entityId ? shownDocuments(fetched.list) : [];
  // Documents may repeat an id, or have none: keys stay unique.
  const documentKeys = uniqueListKeys(shown.map((document) => String(document._id ?? '')));
  if (shown.length === 0) return null;

  const open = async (document: DocumentRecord) => {
    setLoading(true);
    const url = await documentAddress(document);
    setLoading(false);
    await openDocumentAddress(url, t);
  };

  return (
    <View style={detailStyles.section}>
      <Text style={detailStyles.header} accessibilityRole="header">
        {getTranslatedText(t, 'DOCUMENTATION')}
      </Text>
      <View style={styles.icons}>
        {shown.map((document, index) => {
          const key = documentKeys[index];
          const Icon = ICONS[document.key];
          return (
            <TouchableOpacity
              key={key}
              style={styles.document}
              onPress={() => open(document)}
              accessibilityRole="button"
              accessibilityLabel={textOf(document.name) || document.key}
            >
              <Icon width={35} height={50} />
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

export const DocumentationBlock = memo(DocumentationBlockView);

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  document: { marginRight: 16, marginBottom: 4 },
});
