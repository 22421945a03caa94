// Haptic feedback through navigator.vibrate where the browser has it; nothing otherwise.
function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // some browsers refuse vibration outside a user gesture
  }
}

export const Haptics = {
  selectionClick: () => vibrate(4),
  lightImpact: () => vibrate(10),
  mediumImpact: () => vibrate(18),
};
