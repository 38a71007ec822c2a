// Phones draw their own date and time dialogs; there is nothing to host.
export function DatePickerHost() {
  return null;
}
