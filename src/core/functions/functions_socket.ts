// The start-up hook for a live connection: the app opens none, so it goes straight on.

export function socketConnect(onConnected: () => void): void {
  onConnected();
}
