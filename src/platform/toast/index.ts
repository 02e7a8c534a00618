// Placeholder until the toast module lands.
export function ToastHost() {
  return null;
}
