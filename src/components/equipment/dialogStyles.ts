import { StyleSheet } from 'react-native';

import { colors, fixedColors } from '../theme';

export const dialogColors = {
  submit: colors.green,
  close: colors.red,
  placeholder: colors.muted,
  messageGround: fixedColors.dialogMessageGround,
} as const;

/** The framed box the equipment dialogs share, centred over a dimmed screen. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.dialogDimming,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  box: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 44,
    paddingBottom: 16,
  },
  closeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: dialogColors.close,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  submit: { backgroundColor: dialogColors.submit },
  cancel: { backgroundColor: dialogColors.close },
  // A solid grey, the stop button's own when it cannot be pressed: a see-through button was
  // composited tile by tile and drew in bands.
  disabled: { backgroundColor: fixedColors.disabledButton },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
