/*
 * Draws a job's requirements as a wrapping row of icon tiles, each opening a dialog with the
 * details. The block first asks the requirement rules whether there is anything to show, then
 * turns their tile list into hazard and accessorial tiles. Each tile holds its own open or closed
 * phase through useDialog, which drives both the dialog's visibility and the cover reported to the
 * host. No open state is shared between tiles. The tiles supply the content, and one common dialog
 * supplies the frame, the close button and the shade.
 */
import type { TFunction } from 'i18next';
import { useReducer, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { getTranslatedText } from '../i18n/translatedText';
import {
  accessorialIcon,
  hasRequirements,
  hazardGrid,
  hazardLongDescription,
  requirementTiles,
  type HazardEntry,
  type RequirementTile,
} from '../lib/requirementRules';
import { hazardView } from '../store/recordViews';
import { dialogName } from '../platform/dialogName';
import type { JobRecord, StopRecord } from '../store/records';
import { detailColors, detailStyles } from './detailStyles';
import { CloseIcon, WarningTriangleIcon } from './icons';
import { useBlockCover, type BlockCover } from './blockCover';
import { requirementDialogCover, requirementDialogReducer } from './requirementDialog';
import { RequirementIcon } from './requirementIcons';
import { Text } from './Text';
import { colors, fixedColors } from './theme';

/**
 * Both `job` and `stop` go unchanged to the check and to the tile list, so the two answer for the
 * same input.
 */
export interface AdditionalRequirementsProps {
  job: JobRecord | undefined;
  stop?: StopRecord;
  /** The host dims itself while a tile's dialog is open ('dialog'), and undims on 'none'. */
  onCover?: (cover: BlockCover) => void;
  t: TFunction;
}

/**
 * Used for width and height; a 28 point icon centred in 48 leaves 10 points on each side.
 */
const TILE_SIZE = 48;

/** A dialog over the host: a red close button at the top right and the given content. */
function TileDialog({
  visible,
  title,
  onClose,
  t,
  children,
  scrollable = false,
  hostDims,
}: {
  /**
   * The caller owns this flag: the dialog never hides itself, it only calls onClose.
   */
  visible: boolean;
  /** The dialog's name, its translated title. */
  title: string;
  /**
   * Runs for the close button and for the platform's own close request, such as Android's back
   * button. A press on the backdrop does nothing, as that is a plain view.
   */
  onClose: () => void;
  t: TFunction;
  children: ReactNode;
  /**
   * Set for content that may outgrow the dialog, whose height is capped at 85%.
   */
  scrollable?: boolean;
  /** The host dims itself behind the dialog; otherwise the dialog brings its own shade. */
  hostDims: boolean;
}) {
  // Only ScrollView understands contentContainerStyle. With a plain View the children are
  // therefore wrapped in an inner view that carries the same padding, so both forms look alike and
  // the padding is applied once.
  const Body = scrollable ? ScrollView : View;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={[styles.backdrop, !hostDims && styles.shade]}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={getTranslatedText(t, 'CLOSE')}
            hitSlop={8}
          >
            <CloseIcon size={16} color={colors.white} />
          </Pressable>
          <Body contentContainerStyle={scrollable ? styles.dialogContent : undefined}>
            {scrollable ? children : <View style={styles.dialogContent}>{children}</View>}
          </Body>
        </View>
      </View>
    </Modal>
  );
}

/** Open and close a tile's dialog; the host is told whether it is dimmed behind it. */
function useDialog(onCover: ((cover: BlockCover) => void) | undefined) {
  // The state lives in the tile that calls this hook, so opening one tile leaves the others
  // closed.
  const [phase, send] = useReducer(requirementDialogReducer, 'closed');
  // The cover is derived from the phase instead of being sent by show and hide, so the host's
  // dimming and the dialog's visibility cannot drift apart. With the test's hazard, opening
  // reports 'dialog' and closing reports 'none'.
  useBlockCover(requirementDialogCover(phase), onCover);
  return {
    open: phase === 'open',
    show: () => send({ type: 'shown' }),
    hide: () => send({ type: 'hidden' }),
  };
}

/**
 * The translated title serves as the tile's label, the dialog's name and its header, so a screen
 * reader hears the same words throughout. When the host passes no onCover, nothing dims behind the
 * dialog and hostDims is false, which makes the dialog draw its own shade.
 */
function AccessorialTile({
  tile,
  t,
  onCover,
}: {
  tile: Extract<RequirementTile, { kind: 'accessorial' }>;
  t: TFunction;
  onCover?: (cover: BlockCover) => void;
}) {
  const dialog = useDialog(onCover);
  // Looked up by the raw message, not the translated title, so the icon does not change with the
  // language. Without an icon the dialog leaves out the large icon box.
  const icon = accessorialIcon(tile.message);
  const title = getTranslatedText(t, tile.title);
  return (
    <>
      <TouchableOpacity
        style={[styles.tile, styles.accessorialTile]}
        onPress={dialog.show}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <RequirementIcon icon={icon} size={28} />
      </TouchableOpacity>
      <TileDialog
        visible={dialog.open}
        title={title}
        onClose={dialog.hide}
        t={t}
        hostDims={Boolean(onCover)}
      >
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {title}
        </Text>
        {icon && (
          <View style={[styles.bigIcon, styles.accessorialTile]}>
            <RequirementIcon icon={icon} size={100} />
          </View>
        )}
        <Text style={styles.dialogText}>{getTranslatedText(t, tile.description)}</Text>
      </TileDialog>
    </>
  );
}

/**
 * Works like the accessorial tile, but its dialog scrolls and lists the hazard's fields in a grid.
 * Cells are keyed by their label, so the labels of one hazard must differ.
 */
function HazardTile({
  entry,
  t,
  onCover,
}: {
  entry: HazardEntry;
  t: TFunction;
  onCover?: (cover: BlockCover) => void;
}) {
  const dialog = useDialog(onCover);
  // This title is the same for every hazard, so the tile's label adds the description to tell them
  // apart, as in "HAZARD: Solvent".
  const hazard = getTranslatedText(t, 'HAZARD');
  // Undefined when the description has its place in the grid. In the tests "Solvent" is a grid
  // cell, while "Paint, flammable" gets the section below and no cell.
  const longDescription = hazardLongDescription(entry);
  return (
    <>
      <TouchableOpacity
        style={[styles.tile, styles.hazardTile]}
        onPress={dialog.show}
        accessibilityRole="button"
        accessibilityLabel={`${hazard}: ${hazardView(entry).description}`}
      >
        <WarningTriangleIcon size={28} color={colors.white} />
      </TouchableOpacity>
      <TileDialog
        visible={dialog.open}
        title={hazard}
        onClose={dialog.hide}
        t={t}
        scrollable
        hostDims={Boolean(onCover)}
      >
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {hazard}
        </Text>
        <View style={[styles.bigIcon, styles.hazardTile]}>
          <WarningTriangleIcon size={100} color={colors.white} />
        </View>
        <View style={styles.grid}>
          {hazardGrid(entry, t).map(({ label, value }) => (
            <View key={label} style={styles.cell}>
              <Text style={styles.cellLabel}>{label}</Text>
              <Text style={styles.cellValue}>{value}</Text>
            </View>
          ))}
        </View>
        {longDescription !== undefined && (
          <View style={styles.description}>
            <Text style={styles.cellLabel}>{getTranslatedText(t, 'DESCRIPTION')}</Text>
            <Text style={styles.descriptionText}>{longDescription}</Text>
          </View>
        )}
      </TileDialog>
    </>
  );
}

/** The job's hazardous materials and paid extra services, one tile each, hazards first. */
export function AdditionalRequirements({ job, stop, onCover, t }: AdditionalRequirementsProps) {
  // Returning here keeps the heading from standing above an empty row.
  if (!job || !hasRequirements(job, stop)) return null;
  // Tiles are keyed by position, so an open dialog belongs to its place in the list: if the list
  // changes meanwhile, the dialog stays open with the data of the tile now there, unless that tile
  // is of the other kind.
  return (
    <View style={styles.block}>
      <Text style={detailStyles.subHeader}>{getTranslatedText(t, 'ADDITIONAL_REQUIREMENTS')}</Text>
      <View style={styles.tiles}>
        {requirementTiles(job, stop).map((tile, index) =>
          tile.kind === 'hazard' ? (
            <HazardTile key={index} entry={tile.entry} t={t} onCover={onCover} />
          ) : (
            <AccessorialTile key={index} tile={tile} t={t} onCover={onCover} />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * The close button ends at 8 + 28 = 36 points, which is the dialog's top padding, so content
 * starts just below it. Because dialogContent centres its children, the grid and the description
 * stretch themselves to the full width; the grid's 50% cells then make two even columns.
 */
const styles = StyleSheet.create({
  block: { marginTop: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  accessorialTile: { backgroundColor: detailColors.tile },
  hazardTile: { backgroundColor: detailColors.hazardRed },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  shade: { backgroundColor: fixedColors.dialogDimming },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: 36,
  },
  dialogContent: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  bigIcon: {
    width: 130,
    height: 130,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 14,
  },
  dialogText: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  cell: { width: '50%', paddingVertical: 6, paddingRight: 6 },
  cellLabel: { fontWeight: '800', fontSize: 13, color: colors.text },
  cellValue: { fontSize: 14, color: colors.text, marginTop: 2 },
  description: { alignSelf: 'stretch', marginTop: 8 },
  descriptionText: { fontSize: 14, color: colors.text, textAlign: 'left', marginTop: 2 },
});
