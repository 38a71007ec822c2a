import { StyleSheet } from 'react-native';

import { colors, fixedColors } from '../../components/theme';
import { fontScale } from '../../platform/textScale';

/**
 * Whether a sign-in field shows its decorative icon: only at the default text size. Larger, the
 * hint needs the row's whole width, and a password field cannot wrap it onto a second line.
 */
export const fieldIconShown = () => fontScale() === 1;

/**
 * The sign-in look: the slate map backdrop, the logo, white input rows and the green button.
 * The password reset screens receive this set through their navigation parameters.
 */
export const loginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.slate },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingTop: 72,
    paddingBottom: 112,
  },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 40 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    marginBottom: 14,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.white,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  inputRowFocused: { borderColor: colors.green },
  inputIcon: { width: 24, alignItems: 'center', marginRight: 10 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 17,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    height: 54,
    marginTop: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontSize: 18, fontWeight: '700', color: colors.white, letterSpacing: 0.5 },
  link: { alignSelf: 'center', marginTop: 22, paddingVertical: 6, paddingHorizontal: 10 },
  linkText: { fontSize: 15, color: colors.white, textDecorationLine: 'underline' },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.signInBusyCover,
  },
  busyBox: {
    width: 96,
    height: 96,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.signInBusyBox,
  },
  attribution: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    fontSize: 9,
    color: fixedColors.signInAttribution,
  },
});
