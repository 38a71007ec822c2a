import { StyleSheet } from 'react-native';

/** The look both floor apps share: a dark screen with white inputs and a green button. */
export const floorStyles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: '#263238' },
  input: { height: 54, marginBottom: 14, paddingHorizontal: 14, backgroundColor: '#fff' },
  button: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#21B88E',
  },
  buttonText: { color: '#fff', fontSize: 18 },
});
